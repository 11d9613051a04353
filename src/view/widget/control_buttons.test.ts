/*
 * Drives `ControlButtons` through a fake player and checks both directions: what a player state
 * draws, and what a press asks of the player. `setUp` replaces the ad controller and the dialogs
 * with mocks, so that counted actions and dialog requests can be read directly. After a change in
 * the player, a test awaits `render` before it looks at the buttons. Calls made on the player are
 * read from its `calls` list, in order.
 */
import { TestBed } from '@angular/core/testing';
import { playlist } from '../../constant';
import { AdController } from '../../controller/adhndler_controller';
import { FakeAudioPlayer } from '../../platform/audio/fake_audio_player';
import { PlayerState } from '../../platform/audio/player';
import { ScreenPresence } from '../../platform/navigation/screen_presence';
import { Dialogs } from '../../platform/overlays/dialogs';
import { ControlButtons } from './control_buttons';
import { followedValuesPassedOn } from '../../ui/follow_player';
import { PlayAreaFace, playAreaFace } from './play_area';

/** The controls on a screen that is shown, or on one built out of sight (`presence`). */
function setUp(presence?: ScreenPresence) {
  const player = new FakeAudioPlayer();
  const adController = { adClick: vi.fn() };
  const dialog = { open: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...(presence ? [{ provide: ScreenPresence, useValue: presence }] : []),
      { provide: AdController, useValue: adController },
      { provide: Dialogs, useValue: dialog },
    ],
  });
  const fixture = TestBed.createComponent(ControlButtons);
  fixture.componentRef.setInput('player', player);
  const host = fixture.nativeElement as HTMLElement;
  // Two steps in this order: the player's values first have to reach the component's signals, and
  // only then does a tick draw them. Without the wait, the tick could draw the earlier state.
  const render = async () => {
    await followedValuesPassedOn();
    TestBed.tick();
  };
  TestBed.tick();
  // Matches the start of the label, so a label may go on after the name. It queries afresh each
  // time, as a change of face replaces the button, and gives null when no such button is drawn.
  const button = (name: string) => host.querySelector(`button[aria-label^="${name}"]`) as HTMLButtonElement | null;
  return { player, adController, dialog, host, render, button };
}

describe('play area', () => {
  // The order of precedence shows in the pairs: loading or buffering gives `busy` whether or not
  // `playing` holds, and `completed` gives `replay` only while `playing` is still true, otherwise
  // `play`.
  it.each<[PlayerState | undefined, PlayAreaFace]>([
    [undefined, 'play'],
    [{ playing: false, processingState: 'idle' }, 'play'],
    [{ playing: false, processingState: 'ready' }, 'play'],
    [{ playing: false, processingState: 'completed' }, 'play'],
    [{ playing: true, processingState: 'loading' }, 'busy'],
    [{ playing: false, processingState: 'buffering' }, 'busy'],
    [{ playing: true, processingState: 'ready' }, 'pause'],
    [{ playing: true, processingState: 'completed' }, 'replay'],
  ])('state %o shows %s', (state, face) => {
    expect(playAreaFace(state)).toBe(face);
  });

  it('draws each face with its accessible name; the busy indicator has nothing to press', async () => {
    const { player, host, render, button } = setUp();
    expect(button('Play')).not.toBeNull();

    player.setState(false, 'loading');
    await render();
    const spinner = host.querySelector('[role="progressbar"]') as HTMLElement;
    expect(spinner).not.toBeNull();
    // Looks only inside the play area, since the other controls keep their buttons while it is
    // busy.
    expect(spinner.closest('lw-play-area')?.querySelector('button')).toBeNull();

    player.setState(true, 'ready');
    await render();
    expect(button('Pause')).not.toBeNull();

    player.setState(true, 'completed');
    await render();
    expect(button('Replay')).not.toBeNull();
  });

  it('counts one action when built and one per player-state value, none per press', async () => {
    const { player, adController, render, button } = setUp();
    // the drawing before any value, then the drawing of the value the stream holds
    expect(adController.adClick).toHaveBeenCalledTimes(2);

    button('Play')!.click();
    // The press itself adds nothing to the count; the third action comes from the player state
    // that follows it.
    await vi.waitFor(() => expect(player.calls).toEqual(['play']));
    await render();
    expect(adController.adClick).toHaveBeenCalledTimes(3);

    // Two values set back to back and rendered once still count twice, 3 + 2 = 5: the count
    // follows the stream's values, not the drawings.
    player.setState(true, 'buffering');
    player.setState(true, 'ready');
    await render();
    expect(adController.adClick).toHaveBeenCalledTimes(5);
  });

  it('built out of sight, counts nothing until its screen is shown, then its build and each player-state value', async () => {
    const presence = new ScreenPresence(false);
    const { player, adController, render } = setUp(presence);
    player.setState(false, 'loading');
    await render();
    expect(adController.adClick).not.toHaveBeenCalled();

    // Counts the build once, at once and without a render. The values that came while the screen
    // was out of sight are not made up for, so the total is 1 and the next value makes it 2.
    presence.show();
    expect(adController.adClick).toHaveBeenCalledTimes(1);
    player.setState(false, 'ready');
    await render();
    expect(adController.adClick).toHaveBeenCalledTimes(2);
  });

  it('replay seeks to the start of the first story in playing order and starts nothing itself', async () => {
    const { player, render, button } = setUp();
    await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0, preload: true });
    await player.seek(0, playlist.length - 1);
    player.setState(true, 'completed');
    await render();
    // Empties the list of the calls made while setting up, so that the exact comparison below also
    // proves that replay calls no `play`.
    player.calls.length = 0;
    button('Replay')!.click();
    // The position comes first, then the story's index: position 0 of story 0, although the last
    // story was current.
    expect(player.calls).toEqual(['seek(0,0)']);
  });

  it('pause pauses', async () => {
    const { player, render, button } = setUp();
    player.setState(true, 'ready');
    await render();
    button('Pause')!.click();
    expect(player.calls).toEqual(['pause']);
  });
});

describe('previous and next', () => {
  it('follow has previous / has next on each sequence state', async () => {
    // With no source set there is no neighbour on either side, so both buttons start disabled.
    const { player, render, button } = setUp();
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([true, true]);

    await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0, preload: true });
    await render();
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([true, false]);

    button('Next')!.click();
    await render();
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([false, false]);

    await player.seek(0, playlist.length - 1);
    await render();
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([false, true]);

    // The filter keeps the two button presses and drops the test's own `seek` to the last story,
    // whose entry does not begin with `seekTo`.
    button('Previous')!.click();
    expect(player.calls.filter((call) => call.startsWith('seekTo'))).toEqual(['seekToNext', 'seekToPrevious']);
  });

  it('under repeat all, next is enabled on the last story and leads to the first; previous stays as it was', async () => {
    const { player, render, button } = setUp();
    // Index 22 has to be the last story, which makes this test depend on a list of 23: with a
    // longer one, Next would be enabled here.
    await player.setAudioSource(playlist, { initialIndex: 22, initialPosition: 0, preload: true });
    await render();
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([false, true]);

    // Repeating one story does not open a way past the end; only repeat all does.
    player.setRepeatMode('one');
    await render();
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([false, true]);
    player.setRepeatMode('all');
    await render();
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([false, false]);

    button('Next')!.click();
    await render();
    expect(player.currentIndex.value).toBe(0);
    // The wrap works forwards only: on the first story Previous stays disabled, even under repeat
    // all.
    expect([button('Previous')!.disabled, button('Next')!.disabled]).toEqual([true, false]);
  });
});

describe('volume and speed', () => {
  it.each([
    ['Volume', 'غير درجة الصوت', 0.0, 1.0],
    ['Speed', 'عدل سرعت تشغيل الصوت', 0.5, 1.5],
  ])('%s counts one action, then opens its dialog bound to the player', (name, title, minimum, maximum) => {
    const { player, adController, dialog, button } = setUp();
    // Forgets the actions counted while the controls were built, so that the press alone is
    // measured.
    adController.adClick.mockClear();
    // Checking inside the mock proves the order: the action is already counted when the dialog is
    // asked for. Resolving to null means that no dialog came, which the opening code accepts.
    dialog.open.mockImplementation(() => {
      expect(adController.adClick).toHaveBeenCalledTimes(1);
      return Promise.resolve(null);
    });
    button(name)!.click();
    expect(adController.adClick).toHaveBeenCalledTimes(1);
    expect(dialog.open).toHaveBeenCalledTimes(1);
    // The second argument of the first call is the dialog's configuration; its `data` is what the
    // slider would receive.
    const data = dialog.open.mock.calls[0][1].data;
    expect(data).toMatchObject({ title, minimum, maximum });
    // It must be the player's own stream, not a copy of its present value, so that the open slider
    // keeps following the player.
    expect(data.stream).toBe(name === 'Volume' ? player.volumeStream : player.speedStream);
    // 0.7 lies within both ranges, so one value serves both rows and must reach the matching
    // setter unchanged.
    data.handler(0.7);
    expect(player.calls).toEqual([name === 'Volume' ? 'setVolume(0.7)' : 'setSpeed(0.7)']);
  });

  it('the speed face reads the speed with one decimal and "x"', async () => {
    const { player, render, button } = setUp();
    // A whole number keeps its decimal: a speed of 1 reads `1.0x`, not `1x`.
    expect(button('Speed')!.textContent!.trim()).toBe('1.0x');
    void player.setSpeed(1.5);
    await render();
    expect(button('Speed')!.textContent!.trim()).toBe('1.5x');
  });
});
