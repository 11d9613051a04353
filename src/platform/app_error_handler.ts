import { ErrorHandler, Injectable } from '@angular/core';

/** Errors nothing else catches end up here: logged for the developer, never shown. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    console.error('Unhandled error:', error);
  }
}
