/*
 * Exercises `Dialogs` with real Material dialogs while the overlay code arrives only when a test
 * settles its promise. `setUp` replaces the code loader and the back navigation with recorders, so
 * a test can hold a request in flight, fail it, or play the part of back. Results are read from
 * the dialog containers in the document and from `OpenOverlays`.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatSnackBar } from '@angular/material/snack-bar';
import { MatBottomSheet } from '@angular/material/bottom-sheet';
import { MATERIAL_ANIMATIONS } from '@angular/material/core';
import { Subject } from 'rxjs';
import { BackNavigation } from '../navigation/back_navigation';
import { Dialogs } from './dialogs';
import { LangNotice } from './lang_notice';
import { OpenOverlays } from './open_overlays';
import { OVERLAY_CODE, OverlayCode, OverlayContent } from './overlay_code';

@Component({ template: `<p>content</p>` })
class Content {}

const content = new OverlayContent<Content>('Content');
const code: OverlayCode = { MatDialog, MatSnackBar, MatBottomSheet, LangNotice, contents: new Map([[content.name, Content]]) };
/**
 * Counts containers in the whole document, so a dialog left over from an earlier test would be
 * counted too.
 */
const openDialogs = () => document.querySelectorAll('mat-dialog-container').length;

/** Dialogs whose overlay code arrives when the test says, and a back that records its holds. */
function setUp() {
  // One entry per request for the code, in order: `fetches[0]` settles the first, and the length
  // tells how often the code was asked for.
  const fetches: { resolve(code: OverlayCode): void; reject(error: Error): void }[] = [];
  const backs: { close(): void; closed: Subject<void> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: MATERIAL_ANIMATIONS, useValue: { animationsDisabled: true } },
      {
        provide: OVERLAY_CODE,
        useValue: () => new Promise<OverlayCode>((resolve, reject) => fetches.push({ resolve, reject })),
      },
      {
        provide: BackNavigation,
        useValue: {
          // Only records the hold; nothing closes until a test calls `close` itself.
          closeOnBack: (close: () => void, closed: Subject<void>) => backs.push({ close, closed }),
        },
      },
    ],
  });
  return { dialogs: TestBed.inject(Dialogs), fetches, backs };
}

describe('dialogs', () => {
  afterEach(() => {
    // Open dialogs are closed while the injector that made them still exists; after the reset,
    // `inject` would give a different `MatDialog`.
    TestBed.inject(MatDialog).closeAll();
    TestBed.resetTestingModule();
  });

  it('opens the first dialog once its code has come, and back closes that dialog too', async () => {
    const { dialogs, fetches, backs } = setUp();
    const opening = dialogs.open(content, {});
    expect(openDialogs()).toBe(0);
    fetches[0].resolve(code);
    const dialog = await opening;
    expect(openDialogs()).toBe(1);
    expect(backs).toHaveLength(1);

    const closed = vi.fn();
    dialog!.afterClosed().subscribe(closed);
    backs[0].close();
    // Closing finishes asynchronously, so the test polls instead of checking at once.
    await vi.waitFor(() => expect(closed).toHaveBeenCalled());
  });

  it('keeps a dialog open through a history traversal that back did not ask for', async () => {
    const { dialogs, fetches } = setUp();
    const opening = dialogs.open(content, {});
    fetches[0].resolve(code);
    await opening;
    window.dispatchEvent(new PopStateEvent('popstate'));
    // Lets a full timer turn pass, so that a close set off by the event would have had time to
    // begin before the count.
    await new Promise((resolve) => setTimeout(resolve));
    expect(openDialogs()).toBe(1);
  });

  it('opens one dialog for two requests made while its code is on its way', async () => {
    const { dialogs, fetches } = setUp();
    const first = dialogs.open(content, {});
    const second = dialogs.open(content, {});
    fetches[0].resolve(code);
    // One resolved fetch settles both requests: the second gets null instead of a dialog, and the
    // first gets the one that opened.
    expect(await second).toBeNull();
    expect(await first).not.toBeNull();
    expect(openDialogs()).toBe(1);
  });

  it('fetches the code again for the next dialog when a fetch failed', async () => {
    const { dialogs, fetches } = setUp();
    const failed = dialogs.open(content, {});
    fetches[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');

    const opening = dialogs.open(content, {});
    // The rejected promise is not reused: the second `open` asks for the code anew, which is why
    // `fetches[1]` is the one to resolve.
    expect(fetches).toHaveLength(2);
    fetches[1].resolve(code);
    expect(await opening).not.toBeNull();
    expect(openDialogs()).toBe(1);
  });

  it('counts a dialog as open from its request until it has closed, and not one that failed to come', async () => {
    const { dialogs, fetches } = setUp();
    const overlays = TestBed.inject(OpenOverlays);
    const failed = dialogs.open(content, {});
    // Already true with the fetch still pending and no dialog in the document, so the count starts
    // at the request.
    expect(overlays.isAnyOpen()).toBe(true);
    fetches[0].reject(new Error('offline'));
    await expect(failed).rejects.toThrow('offline');
    expect(overlays.isAnyOpen()).toBe(false);

    const allClosed = vi.fn();
    // Subscribed after the failed request has settled, so the single call expected below belongs
    // to the second dialog's closing.
    overlays.allClosed.subscribe(allClosed);
    const opening = dialogs.open(content, {});
    fetches[1].resolve(code);
    const dialog = await opening;
    expect(overlays.isAnyOpen()).toBe(true);
    dialog!.close();
    await vi.waitFor(() => expect(overlays.isAnyOpen()).toBe(false));
    expect(allClosed).toHaveBeenCalledTimes(1);
  });
});
