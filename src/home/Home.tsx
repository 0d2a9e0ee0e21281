import { useEffect, useRef, useState, useSyncExternalStore, type RefObject } from 'react';
import { Platform, type View } from 'react-native';

import { PoliteStatus } from '../accessibility/PoliteStatus';
import { loadDocument } from '../config/loadDocument';
import { appBar, loadingIndicator } from '../design/lookValues';
import { reportError } from '../errorReport';
import { LoadingIndicator } from '../ui/LoadingIndicator';
import { BrandTitle } from './BrandTitle';
import { HomeDrawer, openUrl } from '../drawer/drawerOnDemand';
import { _HomeState } from './homeState';
import { ModalRoutes } from './ModalRoutes';
import { PlaceholderList } from './PlaceholderList';
import { RouteStack } from './routeStack';
import { ScreenFrame } from './ScreenFrame';
import { useValueAfterPaint } from './useValueAfterPaint';

/** Said once the list is in while in review, where no dialog takes the focus to say so. */
export const LOADED_STATUS = 'Contenido cargado';

function createHome() {
  const routes = new RouteStack();
  const state = new _HomeState({ fetchDocument: loadDocument, openUrl, routes, reportError });
  return { routes, state };
}

/** The app's one screen. */
export function Home() {
  const [{ routes, state }] = useState(createHome);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useSyncExternalStore(routes.subscribe, routes.getSnapshot);
  useEffect(() => state.initState(), [state]);
  // The list is the costliest part of the screen: it follows in a render of
  // its own, so the dialog that opens with it is painted first, over the
  // loading screen, and the list comes in beneath it. On the web the closed
  // drawer (its layer and content, a chunk of their own) comes a frame after
  // the list, unless the drawer opens before; phones always have it.
  const isLoading = useValueAfterPaint(state.isLoading);
  const drawerReady = useValueAfterPaint(Platform.OS !== 'web' || !isLoading);
  const drawerTitle = useRef<View>(null);
  const menuButton = useRef<View>(null);
  // The row that opened the dialog; none for the one that opens by itself.
  const [dialogOpener, setDialogOpener] = useState<RefObject<View | null>>();

  return (
    <>
      <ScreenFrame
        frameKey={state.frameKey}
        appBarColor={appBar.color}
        title={<BrandTitle />}
        drawerTitleRef={drawerTitle}
        menuButtonRef={menuButton}
        modalOpen={routes.routes.length > 0}
        modalOpenerRef={dialogOpener}
        drawerReady={drawerReady}
        busy={isLoading}
        drawer={
          <HomeDrawer
            titleRef={drawerTitle}
            showEntries={!state.inReview}
            onWebsite={() => void state.launchWebsite()}
            onMail={() => void state.launchMail()}
          />
        }
      >
        {isLoading ? (
          <LoadingIndicator
            color={loadingIndicator.color}
            strokeWidth={loadingIndicator.strokeWidth}
          />
        ) : (
          <PlaceholderList
            onRowPress={(row) => {
              // A row tapped while the drawer was still coming takes its place.
              state.frameKey.current?.closeDrawer();
              setDialogOpener(row);
              state.showDialogApp();
            }}
          />
        )}
      </ScreenFrame>
      {/* Outside the frame, which the open drawer makes inert: it is said whatever is open. */}
      <PoliteStatus text={!isLoading && state.inReview ? LOADED_STATUS : ''} />
      <ModalRoutes routes={routes} state={state} menuButtonRef={menuButton} />
    </>
  );
}
