/*
 * Builds the player's screen around one model made from the route and the app's services. Three
 * sources redraw it: the model's state, the wait for the event's start and the viewer's playback
 * choices, each read through its own hook. The picture area holds either the waiting panel or the
 * video, while the chat panel and the hearts follow what `playerLook` derives from the state.
 * Presses, typing and the video's events go back to the model, or to the choice store for speed,
 * quality and captions.
 */
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { Pressable } from 'react-native';
import { useScreenModel } from '../common/useScreenModel';
import { useWindowSize } from '../common/useWindowSize';
import { useApp } from '../context/AppContext';
import { contentApi } from '../context/contentApi';
import { NavActions } from '../navigation/NavActions';
import type { ScreenProps } from '../navigation/ScreenProps';
import { controlLabels } from '../platform/components/controlLabels';
import { bindActionGroup } from '../store/bindActionGroup';
import { ChatList } from './ChatList';
import { ChatRowMenu } from './ChatRowMenu';
import { LinkNotice } from './LinkNotice';
import {
  CHAT_BAR_HEIGHT,
  CHAT_PLACEHOLDER,
  chatListHeight,
  CHAT_NOTICE_HEIGHT,
  likesText,
  MESSAGE_MOST,
  messageCounter,
  playerLook,
} from './playerLook';
import { playerAbout } from './playerAbout';
import { playerLayout } from './playerLayout';
import { playerRoute } from './playerRoute';
import { PlayerScreenModel } from './PlayerScreenModel';
import { useWatchChoices } from './useWatchChoices';
import { watchChoices } from './watchChoices';
import { ResumeNotice, useResumeStart } from './ResumeNotice';
import { remindersApi } from '../context/remindersApi';
import { WaitingPanel } from './WaitingPanel';
import { useSyncExternalStore } from 'react';
import type { EventWait, EventWaitState } from './EventWait';
import { lazyStyles } from '../platform/lazyStyles';

/**
 * The waiting state of the player's event: it changes once at most (the countdown is the
 * waiting panel's own), so the player is not drawn again each second.
 */
function useWait(wait: EventWait): EventWaitState {
  // Both functions can be passed bare because `EventWait` defines them as arrow fields. The
  // snapshot stays the same object until the wait replaces its state; building a new one at each
  // call would make React see a change every time and render without end.
  return useSyncExternalStore(wait.subscribe, wait.getSnapshot);
}

/** One video full screen; for a signed-in viewer of a live video, the chat and the counters. */
export function CustomVideoPlayer({ params }: ScreenProps<'CustomVideoPlayer'>) {
  const services = useApp();
  const { platform, store, playerClient, shared } = services;
  // One layout decides the row or column direction, the panel's size, and the width and height the
  // chat list is given, so these must keep coming from the same value.
  const layout = playerLayout(useWindowSize());
  // The same store supplies the values the video is drawn with and the handlers its controls call:
  // a speed chosen there goes to `chooseSpeed` and comes back as `rate`.
  const choiceStore = shared(watchChoices);
  const choices = useWatchChoices(choiceStore);
  // The model gets its collaborators as arguments: navigation already bound to the store's
  // dispatch, the device's ports from the platform, and the content and reminder APIs through
  // `shared`.
  const bound = useScreenModel(
    () =>
      new PlayerScreenModel(
        playerRoute(params),
        { nav: bindActionGroup(NavActions, store.dispatch) },
        {
          session: services.session,
          orientation: platform.orientation,
          screenOnLock: platform.screenOnLock,
          alert: platform.alert,
          log: platform.log,
          clock: platform.clock,
          storage: platform.storage,
          address: platform.address,
          share: platform.share,
          api: shared(contentApi),
          reminders: shared(remindersApi),
          playerClient,
          realtimePublisher: services.deployment.services.realtimePublisher,
          realtime: platform.realtime,
          feedChannel: services.config,
        },
      ),
  );
  // Called on every render, even while the waiting panel is shown and nothing uses the result,
  // because hooks must run in the same order each time. The same `resume` object also hears the
  // positions the video reports and feeds the notice over the picture.
  const startAt = useResumeStart(bound.model.resume);
  // The wait has listeners of its own, so its change reaches the screen through this subscription.
  // It ends the waiting and sets `liveUrl` in one step, so the video that replaces the panel
  // starts with the live address. A screen that never waited has no `liveUrl` and plays the
  // route's own.
  const wait = useWait(bound.model.wait);
  const { model, state } = bound;
  const { VideoPlayer, FloatingHearts, LoadingOverlay, MessageLog, Icon } = platform.components;
  // Spread into the video's props midway: a key here would override a prop written before the
  // spread, such as `source`, and give way to one written after it, such as `onBack`.
  const about = playerAbout(params);
  // In the bar the ended notice wins over the muted one, and that one over the input. The
  // connection notice is tested twice, once for the list's height and once to draw the band; both
  // tests must agree, or the list would not leave the band its room.
  const look = playerLook(state);
  // Undefined means no counter is drawn. The input shows an undefined message as an empty string,
  // which keeps it a controlled field.
  const counter = messageCounter(state.lastMessage);
  // The spinner is shown on load start, on load and on buffering, and hidden only by progress, so
  // a video that has loaded but not yet moved still shows it. The hearts cover the whole screen
  // but take no presses, which therefore reach the controls beneath.
  return (
    <View style={[styles.screen, layout.landscape && styles.row]} testID="player">
      <View style={styles.picture}>
        {wait.waiting ? (
          <WaitingPanel
            wait={model.wait}
            reminder={model.reminder}
            picture={about.artwork}
            title={about.title}
            signedIn={state.isLoggedin}
            onBack={model.goBack}
            onLogIn={() => void store.dispatch(NavActions.login())}
          />
        ) : (
          <VideoPlayer
            source={wait.liveUrl ?? model.route.url}
            resizeMode="contain"
            paused={false}
            repeat={false}
            muted={false}
            volume={1}
            rate={choices.speed}
            onRateChange={choiceStore.chooseSpeed}
            quality={choices.quality}
            onQualityChange={choiceStore.chooseQuality}
            captions={choices.captions}
            onCaptionsChange={choiceStore.chooseCaptions}
            {...about}
            controlTimeout={15000}
            seekColor="#FFF"
            playInBackground={false}
            playWhenInactive={false}
            backgroundColor="#000000"
            onLoadStart={model.showSpinner}
            onLoad={model.showSpinner}
            onBuffer={model.showSpinner}
            onProgress={model.hideSpinner}
            onError={model.videoError}
            onBack={model.goBack}
            startAt={startAt}
            onPosition={model.resume.position}
            onShare={model.links.shareable ? model.links.share : undefined}
            testID="video-player"
          />
        )}
        <ResumeNotice resume={model.resume} />
        <LinkNotice links={model.links} />
      </View>
      {look.chatPanel && (
        <View style={[styles.panel, layout.panel]} testID="chat-panel">
          <ChatList
            MessageLog={MessageLog}
            messages={state.liveMessages}
            model={model}
            isAdmin={state.isAdmin}
            sentCount={state.sentCount}
            width={layout.panel.width}
            height={chatListHeight(layout.panel.height, look.connectionNotice !== undefined)}
          />
          {look.connectionNotice !== undefined && (
            <View style={styles.noticeBand}>
              <Text style={styles.notice} role="status" testID="chat-connection">
                {look.connectionNotice}
              </Text>
            </View>
          )}
          <View style={styles.bar}>
            {look.endedNotice !== undefined ? (
              <Text style={styles.ended} role="status" testID="chat-ended">
                {look.endedNotice}
              </Text>
            ) : look.mutedNotice !== undefined ? (
              <Text style={[styles.input, styles.muted]} role="status" testID="chat-muted">
                {look.mutedNotice}
              </Text>
            ) : (
              <TextInput
                style={styles.input}
                placeholder={CHAT_PLACEHOLDER}
                aria-label={CHAT_PLACEHOLDER}
                placeholderTextColor="#999"
                value={state.lastMessage ?? ''}
                onChangeText={model.changeMessage}
                returnKeyType="send"
                onSubmitEditing={model.sendMessage}
                maxLength={MESSAGE_MOST}
                testID="chat-input"
              />
            )}
            {look.chatInput && counter !== undefined && (
              <Text style={styles.charCount} aria-live="polite" testID="chat-counter">
                {counter}
              </Text>
            )}
            {look.chatInput && (
              <>
                <Pressable
                  style={[styles.counter, styles.like]}
                  onPress={model.likeUnlikeVideo}
                  role="button"
                  aria-label={controlLabels.like}
                  aria-pressed={look.liked}
                  aria-description={likesText(state.likesCount)}
                  testID="like-button"
                >
                  <Icon name="heart" size={20} color={look.heartColor} />
                  <Text style={styles.count} testID="likes-count">
                    {String(state.likesCount)}
                  </Text>
                </Pressable>
                {/* A count, not a control: a group called "Audience" whose text is the count. */}
                <View
                  style={[styles.counter, styles.audience]}
                  role="group"
                  aria-label={controlLabels.audience}
                  testID="audience-counter"
                >
                  <Icon name="user" size={20} color="white" />
                  <Text style={styles.count} testID="user-count">
                    {String(state.userCount)}
                  </Text>
                </View>
              </>
            )}
          </View>
          <ChatRowMenu model={model} state={state} />
        </View>
      )}
      {look.hearts && (
        <View style={StyleSheet.absoluteFill} pointerEvents="none">
          <FloatingHearts count={state.likesCount} testID="floating-hearts" />
        </View>
      )}
      <LoadingOverlay visible={state.loading} />
    </View>
  );
}

/**
 * The input's right margin of 100 makes room for the two counters, which are placed absolutely:
 * the like button covers 5 to 45 from the right edge and the audience 50 to 90, leaving 10 before
 * the input. Widening or moving a counter means changing that margin too. The panel does not
 * shrink, so the picture gives way, and its zero minimums let it become smaller than its content.
 * The line height of 40 on the muted and ended notices equals their height, which centres their
 * single line.
 */
const styles = lazyStyles({
  screen: { flex: 1, backgroundColor: '#000000' },
  // Landscape: the picture and the panel side by side; else the panel under the picture.
  row: { flexDirection: 'row' },
  // The picture and the player's controls: what the panel leaves, never under it.
  picture: { flex: 1, minWidth: 0, minHeight: 0 },
  panel: { flexShrink: 0, backgroundColor: 'transparent' },
  noticeBand: { height: CHAT_NOTICE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  notice: {
    paddingHorizontal: 10,
    borderRadius: 10,
    backgroundColor: '#333',
    color: '#FFF',
    fontSize: 12,
    lineHeight: 20,
  },
  muted: { lineHeight: 40, color: '#BBB' },
  // The room's last word: across the bar, where the input was.
  ended: {
    marginHorizontal: 10,
    height: 40,
    lineHeight: 40,
    borderRadius: 6,
    backgroundColor: '#1E1E1E',
    color: '#FFF',
    fontWeight: 'bold',
    textAlign: 'center',
  },
  bar: { height: CHAT_BAR_HEIGHT, backgroundColor: '#000', justifyContent: 'center' },
  input: {
    marginLeft: 10,
    marginRight: 100,
    height: 40,
    paddingHorizontal: 8,
    color: '#FFF',
    backgroundColor: '#222',
    borderRadius: 6,
  },
  counter: {
    position: 'absolute',
    bottom: 12.5,
    width: 40,
    height: 30,
    flexDirection: 'row',
    alignItems: 'center',
  },
  like: { right: 5 },
  audience: { right: 50 },
  count: { color: '#FFF', fontSize: 12, marginLeft: 2 },
  charCount: { position: 'absolute', left: 14, bottom: 1, color: '#BBB', fontSize: 10 },
});
