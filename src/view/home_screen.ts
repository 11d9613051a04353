import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, Injector, OnDestroy, Type, computed, effect, inject, runInInjectionContext, signal, untracked, viewChild } from '@angular/core';
import { NgComponentOutlet } from '@angular/common';
import { Subscription, filter } from 'rxjs';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { MatButton } from '@angular/material/button';
import { MatCard } from '@angular/material/card';
import { MatToolbar } from '@angular/material/toolbar';
import { AdMoments } from '../Ads/ad_moments';
import { AdBannerW } from '../Ads/adbanner';
import { audios, playlist } from '../constant';
import { BedtimeControls, LOCK_LAYER } from '../bedtime/bedtime_controls';
import type { LockLayer } from '../bedtime/lock_layer';
import { PlaceKeeper } from '../bedtime/place_keeper';
import { ResumeListening } from '../bedtime/resume_listening';
import { SleepTimerService } from '../bedtime/sleep_timer_service';
import { TouchLock } from '../bedtime/touch_lock';
import { AdController } from '../controller/adhndler_controller';
import { AbsentPlayer } from '../platform/audio/absent_player';
import { fromSeconds } from '../platform/audio/duration';
import { AUDIO_PLAYER_FACTORY, AudioPlayer, storyLoadingChanges } from '../platform/audio/player';
import { ADDRESS_LAUNCHER } from '../platform/launch/address_launcher';
import { SHARE_SHEET } from '../platform/launch/share_sheet';
import { developerPageAddress, iOSAppId, storeAppId, storeListingAddress } from '../platform/launch/store_addresses';
import { STORE_REVIEW_LAUNCHER } from '../platform/launch/store_review_launcher';
import { ScreenPresence } from '../platform/navigation/screen_presence';
import { HeardStories } from '../bedtime/heard_stories';
import { INSTALL_OFFER_LINE } from './install_offer_content';
import type { InstallOfferLine } from './install_offer_line';
import { ListFollower } from './list_follower';
import { warmOverlaysWhenQuiet } from './overlay_warmup';
import { OVERLAY_CODE, contentOf } from '../platform/overlays/overlay_code';
import { ParentalGate } from '../parental_gate/parental_gate';
import { PLAYER_COMPANIONS } from './player_companions';
import { ShareNotice } from './share_notice';
import { stagedBuild } from './staged_build';
import { ControlButtons } from './widget/control_buttons';
import { CurrentTitle } from './widget/current_title';
import { holdFollowedValuesWhile } from '../ui/follow_player';
import { Icon } from '../ui/icon';
import { OfflineStatus } from './widget/offline_status';
import { PlayingAvatar } from './widget/playing_avatar';
import { PositionSlider } from './widget/position_slider';
import { StoryRow, storyRowHeight } from './widget/story_row';
import { StoryRowSizer } from './widget/story_row_sizer';
import { mediaQuerySignal, textScale } from '../ui/media_query';
import { BANNER_SIZE } from '../platform/ads/ad_network_client';
import { TimeText } from './widget/time_text';

/**
 * The screen is drawn in parts, one a frame, top to bottom after the card's frame, each part
 * in a place already held; the list's frame comes before its rows, the first rows before the
 * others. It is built that way while it is out of sight; once shown, what is left comes at once.
 */
const part = { topBar: 1, positionLine: 2, slider: 3, title: 4, controls: 5, bedtime: 6, list: 7, firstRows: 8, rows: 9, banner: 10 } as const;
/** How many rows come in the first part of the list's rows: about half a phone's list. */
const FIRST_ROWS = 4;
const sixteenSpaces = ' '.repeat(16);

/** Subject of the shared invitation; the two spaces before the full stop belong to it. */
export const shareSubject = 'حمل افضل الأنشيد  .';

/** The shared invitation: four lines, every leading and trailing space kept. */
export function shareText(): string {
  return [
    ' أن استمتع با افضل تطبيق الأنشيد .',
    `${sixteenSpaces}:  حمله من هنا `,
    sixteenSpaces,
    `${sixteenSpaces}${storeListingAddress().href}`,
  ].join('\n');
}

/**
 * The listening screen. It owns the one audio player from when it is shown to its destruction;
 * every moving piece below is a component of its own that follows one player stream. Built out
 * of sight before it is shown, it has no player yet: its pieces follow a stand-in that reports
 * what a player without a playlist does, and nothing on it can be reached.
 */
@Component({
  selector: 'lw-home-screen',
  imports: [
    AdBannerW,
    BedtimeControls,
    CdkFixedSizeVirtualScroll,
    CdkVirtualForOf,
    CdkVirtualScrollViewport,
    ControlButtons,
    CurrentTitle,
    Icon,
    MatButton,
    MatCard,
    MatToolbar,
    NgComponentOutlet,
    OfflineStatus,
    PlayingAvatar,
    PositionSlider,
    StoryRow,
    StoryRowSizer,
    TimeText,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './home_screen.html',
  styleUrl: './home_screen.scss',
})
export class HomeScreen implements OnDestroy {
  readonly adController = inject(AdController);
  private readonly playerFactory = inject(AUDIO_PLAYER_FACTORY);
  private readonly storeReviewLauncher = inject(STORE_REVIEW_LAUNCHER);
  private readonly shareSheet = inject(SHARE_SHEET);
  private readonly addressLauncher = inject(ADDRESS_LAUNCHER);
  private readonly resume = inject(ResumeListening);
  private readonly sleepTimer = inject(SleepTimerService);
  private readonly injector = inject(Injector);
  private readonly storyList = viewChild(CdkVirtualScrollViewport);
  /** Set once the playlist has been handed to the player, whether or not its story loaded. */
  private readonly openedAt = signal<number | null>(null);
  private placeKeeper: PlaceKeeper | null = null;
  private listFollower: ListFollower | null = null;
  private readonly followedStories = new Subscription();
  private screenHold: Subscription | null = null;
  private ownPlayer: AudioPlayer | null = null;
  /** The player the screen's pieces follow: a stand-in until the screen is shown. */
  protected readonly player = signal<AudioPlayer>(new AbsentPlayer());
  protected readonly isShown = inject(ScreenPresence).isShown;
  protected readonly lock = inject(TouchLock);
  private readonly overlayCode = inject(OVERLAY_CODE);
  /** The layer over the locked screen, once its code is here (the lock waits for it). */
  protected readonly lockLayer = signal<Type<LockLayer> | null>(null);
  private readonly shareNotice = inject(ShareNotice);
  private readonly parentalGate = inject(ParentalGate);
  private readonly heardStories = inject(HeardStories);
  /** The install offer's line, once its code has come with the overlays'. */
  protected readonly installOfferLine = signal<Type<InstallOfferLine> | null>(null);
  private readonly adMoments = inject(AdMoments);

  /** Every row's height: the tallest row's, once the list has measured it. */
  protected readonly rowHeight = signal(storyRowHeight(textScale(inject(DOCUMENT))));
  protected readonly allStories = audios;
  /** A standard banner may not be scaled down: below its width there is none. */
  protected readonly hasBannerRoom = mediaQuerySignal(`(min-width: ${BANNER_SIZE.width}px)`);
  /** The screen's heading, for screen readers: the app's name. */
  protected readonly appName = 'Lullwyn';
  protected readonly shareLabel = ' شارك ';
  protected readonly moreLabel = '  المزيد ';
  protected readonly part = part;
  protected readonly stage = stagedBuild(part.banner, this.isShown);
  protected readonly stories = computed(() => {
    const stage = this.stage();
    return stage >= part.rows ? audios : stage >= part.firstRows ? audios.slice(0, FIRST_ROWS) : [];
  });

  constructor() {
    // The list shows the opening story once it, its rows and the playlist are there, and from
    // then on follows the story.
    effect(() => {
      const list = this.storyList();
      const index = this.openedAt();
      if (this.listFollower || !list || index === null || this.stories().length <= index) return;
      untracked(() => this.followCurrentStory(list, index));
    });
    // The lock waits for its layer's code, so the layer is drawn as soon as the lock is on.
    effect(() => {
      if (this.lock.isLayerUp() && !this.lockLayer()) void this.overlayCode().then((code) => contentOf(code, LOCK_LAYER)).then((layer) => this.lockLayer.set(layer));
    });
    const stopWaiting = inject(ScreenPresence).whenShown(() => runInInjectionContext(this.injector, () => this.startListening()));
    inject(DestroyRef).onDestroy(stopWaiting);
  }

  ngOnDestroy(): void {
    this.screenHold?.unsubscribe();
    this.followedStories.unsubscribe();
    this.listFollower?.dispose();
    this.sleepTimer.detach();
    this.placeKeeper?.dispose();
    void this.ownPlayer?.release();
  }

  /** Once shown: the screen's own player, what follows it, and the playlist handed to it. */
  private startListening(): void {
    const player = this.playerFactory.create();
    inject(DestroyRef).onDestroy(this.adMoments.listeningScreenShown(player));
    this.ownPlayer = player;
    this.player.set(player);
    this.screenHold = holdFollowedValuesWhile(storyLoadingChanges(player.playerStateStream));
    this.followedStories.add(this.heardStories.follow(player));
    inject(PLAYER_COMPANIONS).attach(player, playlist);
    void warmOverlaysWhenQuiet(player, computed(() => this.openedAt() !== null && this.stage() >= part.rows))
      .then(() => this.overlayCode())
      .then((code) => this.installOfferLine.set(contentOf(code, INSTALL_OFFER_LINE)));
    void this._start(player);
  }

  /** Opens the playlist, paused, where the listener left off (or on story 1 at 0:00). */
  private async _start(player: AudioPlayer): Promise<void> {
    const start = this.resume.startingPlace();
    if (start.speed !== 1) void player.setSpeed(start.speed);
    if (start.volume !== 1) void player.setVolume(start.volume);
    if (start.repeat !== 'off') player.setRepeatMode(start.repeat);
    // The keeper and the timer follow the player from the start, so a story that loads slowly
    // or fails does not leave the place unsaved or the timer without a player.
    this.placeKeeper = this.resume.keep(player);
    this.sleepTimer.attach(player);
    try {
      await player.setAudioSource(playlist, { initialIndex: start.index, initialPosition: start.position, preload: true });
    } finally {
      this.openedAt.set(start.index);
    }
  }

  private followCurrentStory(list: CdkVirtualScrollViewport, openingIndex: number): void {
    const follower = new ListFollower(list, this.rowHeight);
    this.listFollower = follower;
    follower.follow(openingIndex, 'start');
    this.followedStories.add(
      this.player().currentIndexStream.pipe(filter((index) => index !== null)).subscribe((index) => follower.follow(index)),
    );
  }

  /** A tap on a story: that story from its beginning. */
  protected async playStory(index: number): Promise<void> {
    const started = this.adMoments.storyChosen();
    try {
      await this.player().seek(0, index);
      await this.player().play();
    } finally {
      started();
    }
    this.adController.adClick();
  }

  /**
   * A change of the position slider, in seconds, to the very place touched: cut to a whole
   * second, a touch on a short story would land visibly short of it.
   */
  protected async seekWithinStory(seconds: number): Promise<void> {
    await this.player().seek(fromSeconds(seconds));
    await this.player().play();
    this.adController.adClick();
  }

  /** What each top-bar button opens outside the app. */
  private readonly leaving = {
    heart: () => this.heartAction(),
    share: () => this.shareAction(),
    more: () => this.moreAction(),
  } as const;

  /** The top-bar buttons leave the app: a grown-up passes the parental gate first. */
  protected leaveThrough(button: keyof typeof this.leaving): void {
    void this.parentalGate.open(this.leaving[button]);
  }

  protected heartAction(): void {
    void this.storeReviewLauncher.openStoreListing({
      androidAppId: storeAppId,
      iOSAppId,
      writeReview: true,
      isiOSBeta: false,
    });
    this.adController.adClick();
  }

  protected shareAction(): void {
    this.adController.adClick();
    void this.shareSheet.share(shareText(), shareSubject).then((outcome) => this.shareNotice.show(outcome));
  }

  protected moreAction(): void {
    this.adController.adClick();
    void this._launchUrl(developerPageAddress());
  }

  private async _launchUrl(address: URL): Promise<void> {
    if (!(await this.addressLauncher.launch(address.href, 'externalNonBrowserApplication'))) {
      throw new Error(`Could not launch ${address.href}`);
    }
  }
}
