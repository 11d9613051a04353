import { TestBed } from '@angular/core/testing';
import { playlist } from '../constant';
import { FakeAudioPlayer } from '../platform/audio/fake_audio_player';
import { MemoryTextStore } from '../platform/storage/memory_text_store';
import { TEXT_STORE } from '../platform/storage/text_store';
import { followedValuesPassedOn } from '../ui/follow_player';
import { BedtimeControls } from './bedtime_controls';

describe('the repeat control', () => {
  async function setUp(player = new FakeAudioPlayer()) {
    await player.setAudioSource(playlist, { initialIndex: 0, initialPosition: 0, preload: true });
    TestBed.configureTestingModule({ providers: [{ provide: TEXT_STORE, useValue: new MemoryTextStore() }] });
    const fixture = TestBed.createComponent(BedtimeControls);
    fixture.componentRef.setInput('player', player);
    const host = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await followedValuesPassedOn();
      TestBed.tick();
    };
    await render();
    const control = () => host.querySelector<HTMLButtonElement>('button[aria-label^="Repeat"]')!;
    const face = () => [control().getAttribute('aria-label'), control().querySelector('lw-icon')!.getAttribute('data-icon'), control().classList.contains('is-on')];
    return { player, host, render, control, face };
  }

  it('steps off → this story → all → off, its name and icon telling the mode', async () => {
    const { player, render, control, face } = await setUp();
    const seen = [face()];
    for (let press = 0; press < 3; press++) {
      control().click();
      await render();
      seen.push(face());
    }
    expect(seen).toEqual([
      ['Repeat off', 'repeat', false],
      ['Repeat this story', 'repeatOne', true],
      ['Repeat all', 'repeat', true],
      ['Repeat off', 'repeat', false],
    ]);
    expect(player.calls.filter((call) => call.startsWith('setRepeatMode'))).toEqual([
      'setRepeatMode(one)',
      'setRepeatMode(all)',
      'setRepeatMode(off)',
    ]);
  });

  it('shows a mode set on the player elsewhere, as on a start that restores it', async () => {
    const player = new FakeAudioPlayer();
    player.setRepeatMode('all');
    const { face } = await setUp(player);
    expect(face()).toEqual(['Repeat all', 'repeat', true]);
  });
});
