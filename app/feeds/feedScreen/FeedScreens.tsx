import type { AppServices } from '../../context/AppServices';
import type { ScreenProps } from '../../navigation/ScreenProps';
import { bindActionGroup } from '../../store/bindActionGroup';
import { selectSlices } from '../../store/selectSlices';
import { feedGroups } from '../loaders/feedGroups';
import { CatDetailScreenModel } from './CatDetailScreenModel';
import { FeedScreen } from './FeedScreen';
import type { FeedScreenSetup } from './FeedScreenModel';
import type { FeedScreenName } from './feedScreenRules';
import { firstLiveLoads } from './firstLiveLoads';
import { TabFeedScreenModel } from './TabFeedScreenModel';

/** A feed screen's inputs: its slices, its place in the stack, its bound group, the ports and settings. */
function setupOf<G>(
  services: AppServices,
  entryKey: string | undefined,
  screen: FeedScreenName,
  group: G,
): FeedScreenSetup<G> {
  return {
    ...(screen === 'Live' ? { firstLoads: services.shared(firstLiveLoads) } : {}),
    slices: selectSlices(services.store, [screen, 'Ads']),
    place: { mainStack: selectSlices(services.store, ['MainStack']), entryKey },
    group,
    platform: services.platform,
    config: services.config,
    realtimePublisher: services.deployment.services.realtimePublisher,
    connection: services.shared(feedGroups).connection,
  };
}

/** Makes a tab's feed model, given the app's services and the key of its stack entry. */
export const tabFeedModel =
  (screen: 'Live' | 'Clips' | 'Extras') =>
  (services: AppServices, entryKey: string | undefined): TabFeedScreenModel =>
    new TabFeedScreenModel(
      screen,
      setupOf(
        services,
        entryKey,
        screen,
        bindActionGroup(
          services.shared(feedGroups)[`${screen}Actions` as const],
          services.store.dispatch,
        ),
      ),
    );

const tab = (screen: 'Live' | 'Clips' | 'Extras') => {
  const model = tabFeedModel(screen);
  return function TabFeed() {
    return <FeedScreen model={model} />;
  };
};

/** The live feed tab. */
export const Live = tab('Live');

/** The clips feed tab. */
export const Clips = tab('Clips');

/** The extras feed tab. */
export const Extras = tab('Extras');

/** The videos of one category, opened from the category list with its `id`. */
export function CatDetail({ params }: ScreenProps<'CatDetail'>) {
  const categoryId = params.id;
  return (
    <FeedScreen
      backButton
      model={(services, entryKey) =>
        new CatDetailScreenModel(
          setupOf(
            services,
            entryKey,
            'CatDetail',
            bindActionGroup(services.shared(feedGroups).CatDetailActions, services.store.dispatch),
          ),
          categoryId,
        )
      }
    />
  );
}
