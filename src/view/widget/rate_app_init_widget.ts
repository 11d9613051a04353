import { ChangeDetectionStrategy, Component, Type, input } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';

/** Wraps the listening screen and asks for a rating now and then. */
@Component({
  selector: 'lw-rate-app-init-widget',
  imports: [NgComponentOutlet],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ng-container *ngComponentOutlet="builder()(null)" />`,
})
export class RateAppInitWidget {
  readonly builder = input.required<(ratingPrompt: unknown) => Type<unknown>>();
}
