import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Appbar, Text, useTheme } from '../ui';
import { ActionBusyRing } from '../ui/ActionBusyRing';
import { Tooltip } from '../ui/Tooltip';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { focusControl } from '../accessibility/focusControl';
import { forcedColoursEdge } from '../accessibility/forcedColoursEdge';
import { useFocusRingHost } from '../accessibility/keyboardFocus';
import { useScreenReaderFocusOnClose } from '../accessibility/screenReaderFocus';
import { useEscapeKey } from '../accessibility/useEscapeKey';
import { useInert } from '../accessibility/useInert';
import { DrawerOpenedContext } from '../drawer/drawerContext';
import { DrawerRegion } from '../drawer/DrawerRegion';
import { SideDrawer } from '../drawer/SideDrawer';
import { DrawerLayer, drawerCode, useDrawerCode } from '../drawer/drawerOnDemand';
import type { ScreenFrameHandle } from './homeState';
import { useLatched } from './useLatched';
import { afterNextPaint } from './useValueAfterPaint';

const MENU_LABEL = 'Open navigation menu';

// Web: the page's landmarks, the app bar its banner and the body its main
// part, marked busy while it loads. react-native-web writes a heading as h1
// with role="heading", which without a level some tools take for level 2.
const onWeb = Platform.OS === 'web';
const bannerLandmark = onWeb ? ({ role: 'banner' } as const) : {};
const mainLandmark = (busy: boolean) =>
  onWeb ? ({ role: 'main', 'aria-busy': busy } as const) : {};
const headingLevel: object = onWeb ? { 'aria-level': 1 } : {};
// Web: the menu button says whether the drawer it opens is open, and is busy
// while the drawer's code is still coming. No aria-haspopup: its values
// promise a menu, listbox, tree, grid or dialog, and the drawer is none of
// these but a navigation region.
const drawerState = (open: boolean, coming: boolean) =>
  onWeb ? ({ 'aria-expanded': open, 'aria-busy': coming } as const) : {};
// A wait shorter than this passes unseen: a little more than the drawer's
// chunk takes from its request on a slow phone link, so a press right after
// the first frame rarely brings the sign, and a stalled link always does.
const COMING_SIGN_AFTER_MS = 300;
const TITLE_MAX_FONT_SCALE = 1.5;

interface ScreenFrameProps {
  /** Bound to the frame's live state, so others can open its drawer. */
  frameKey: Ref<ScreenFrameHandle>;
  appBarColor: string;
  title: ReactNode;
  drawer: ReactNode;
  /** Phones: the drawer's first element, named `DRAWER_LABEL`; the screen reader moves to it as the drawer opens. */
  drawerTitleRef?: RefObject<View | null>;
  /** Bound to the menu button, for those who hand it the keyboard focus (the web's dialog). */
  menuButtonRef?: RefObject<View | null>;
  /** A modal route is open above the frame. */
  modalOpen?: boolean;
  /**
   * Phones: the control that opened the modal route, where the screen reader goes back as it
   * closes; without one, the menu button.
   */
  modalOpenerRef?: RefObject<View | null>;
  /** Web: the closed drawer, its layer and content, may join the page (see below); yes unless told. */
  drawerReady?: boolean;
  /** The body is still loading its content. */
  busy?: boolean;
  children: ReactNode;
}

/**
 * The screen frame: an app bar whose menu button opens the side drawer, the
 * body, and the drawer. Whether the drawer is open is the frame's own live
 * state, reached through `frameKey`.
 */
export function ScreenFrame({
  frameKey,
  appBarColor,
  title,
  drawer,
  drawerTitleRef,
  menuButtonRef,
  modalOpen = false,
  modalOpenerRef,
  drawerReady = true,
  busy = false,
  children,
}: ScreenFrameProps) {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  // Asked to open. Web: the drawer shows once its code is in; until then the
  // screen stays as it is, usable, and the menu button keeps the focus.
  const [drawerOpen, setDrawerOpen] = useState(false);
  const codeIn = useDrawerCode();
  // Web: the drawer's code is asked for once the first frame has been painted
  // (the loading screen), not before the page's own work, and long before most
  // presses; it runs once the drawer joins the page (below).
  useEffect(() => (onWeb ? afterNextPaint(() => drawerCode.prefetch()) : undefined), []);
  const shownOpen = drawerOpen && codeIn;
  const coming = drawerOpen && !codeIn;
  const openDrawer = useCallback(() => setDrawerOpen(true), []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  useImperativeHandle(frameKey, () => ({ openDrawer, closeDrawer }), [openDrawer, closeDrawer]);
  const frameRef = useRef<View>(null);
  const ownMenuRef = useRef<View>(null);
  const menuRef = menuButtonRef ?? ownMenuRef;
  useDrawerWhenItComes(coming, modalOpen, menuRef, closeDrawer);
  const showComing = useLongWait(coming);
  // Phones: the menu button as screen readers know it.
  const menuFocusRef = useRef<View>(null);
  // The button's clipping circle would cut its own ring into arcs.
  useFocusRingHost(menuRef);
  // Only one side can be used at a time: the open drawer, or the screen
  // beneath. The drawer's region, a child, turns the focus in first
  // (DrawerRegion), so it leaves the menu button before that turns inert.
  useInert(frameRef, shownOpen);
  // Escape closes the drawer, or calls off its coming.
  useEscapeKey(drawerOpen, closeDrawer);
  // A drawer opened as the route closed ("Aceptar") moves the focus itself. A
  // route that no control opened (the announcement at start) hands it to the
  // menu button, the screen's first control.
  useScreenReaderFocusOnClose(modalOpen, shownOpen ? undefined : (modalOpenerRef ?? menuFocusRef));
  // Web: the closed drawer, out of sight and inert, needs neither its
  // elements (about half the loading screen's) nor its code before the first
  // frames: its layer and content come (from a chunk of their own,
  // drawerOnDemand.web.tsx) once the owner says so, or as the drawer opens,
  // and then stay. Phones always have them: a swipe from the edge can bring
  // the drawer in at any time.
  const hasDrawer = useLatched(drawerReady || drawerOpen || Platform.OS !== 'web');
  useEffect(() => {
    if (hasDrawer) void drawerCode.load();
  }, [hasDrawer]);
  // Web: what the drawer only shows open (its icon) waits until it is asked to.
  const opened = useLatched(drawerOpen || Platform.OS !== 'web');

  return (
    <SideDrawer
      open={shownOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      // The drawer comes in from the left edge: it grows by that edge's inset, so its content keeps its width.
      leftInset={insets.left}
      scrimColor={theme.colors.backdrop}
      focusOnOpen={drawerTitleRef}
      focusOnClose={menuFocusRef}
      // Phones: Paper's dialog is a view over the screen, not a window, so
      // TalkBack and VoiceOver would still reach what lies beneath it. The
      // web makes everything outside the dialog's layer inert (useModalFocus).
      covered={modalOpen && Platform.OS !== 'web'}
      panelStyle={[forcedColoursEdge, { backgroundColor: theme.colors.elevation.level1 }]}
      Layer={DrawerLayer}
      drawer={
        hasDrawer ? (
          <DrawerRegion open={shownOpen} returnTo={menuRef}>
            <DrawerOpenedContext.Provider value={opened}>{drawer}</DrawerOpenedContext.Provider>
          </DrawerRegion>
        ) : null
      }
    >
      <View ref={frameRef} style={[styles.frame, { backgroundColor: theme.colors.background }]}>
        <View {...bannerLandmark}>
          <Appbar.Header style={{ backgroundColor: appBarColor }}>
            <Tooltip title={MENU_LABEL} focusRef={menuFocusRef}>
              <Appbar.Action
                ref={menuRef}
                icon="menu"
                accessibilityLabel={MENU_LABEL}
                {...drawerState(shownOpen, coming)}
                // A second press while the drawer is still coming calls it off.
                onPress={coming ? closeDrawer : openDrawer}
              />
            </Tooltip>
            <Appbar.Content
              title={
                // The bar keeps its height: large system text grows the title up to 1.5×
                // (Paper's own cap for text in fixed places), which still fits on one line.
                <Text
                  variant="titleLarge"
                  role="heading"
                  {...headingLevel}
                  numberOfLines={1}
                  maxFontSizeMultiplier={TITLE_MAX_FONT_SCALE}
                >
                  {title}
                </Text>
              }
            />
          </Appbar.Header>
          {/* Forced colours give the bar the body's background: an edge keeps them apart,
              drawn over the bar, whose own background would cover an edge beneath it. */}
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, forcedColoursEdge]} />
          <ActionBusyRing shown={showComing} color={theme.colors.primary} />
        </View>
        {/* The app bar keeps clear of the top and the sides; the body of the sides and the bottom. */}
        <View
          {...mainLandmark(busy)}
          style={[
            styles.body,
            { paddingLeft: insets.left, paddingRight: insets.right, paddingBottom: insets.bottom },
          ]}
        >
          {children}
        </View>
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  body: { flex: 1, overflow: 'hidden' },
});

/**
 * Web: while the drawer is asked to open and its code is still coming, asks
 * for the code; the drawer opens once it is in. The menu button holds the
 * focus meanwhile (it takes it back from a dialog whose "Aceptar" asked for
 * the drawer). A load that fails (already reported) calls the opening off and
 * hands the focus to the menu button.
 */
function useDrawerWhenItComes(
  coming: boolean,
  modalOpen: boolean,
  menuRef: RefObject<View | null>,
  callOff: () => void,
) {
  // After the commit, once the closing dialog has undone its inertness and
  // handed the focus back (to the row that opened it, say): a microtask
  // queued after the dialog's own.
  useLayoutEffect(() => {
    if (!coming || modalOpen) return undefined;
    let current = true;
    queueMicrotask(() => {
      if (current) focusControl(menuRef);
    });
    return () => {
      current = false;
    };
  }, [coming, modalOpen, menuRef]);
  useEffect(() => {
    if (!coming) return undefined;
    let waited = true;
    void drawerCode.load().then((loaded) => {
      if (loaded || !waited) return;
      callOff();
      focusControl(menuRef);
    });
    return () => {
      waited = false;
    };
  }, [coming, menuRef, callOff]);
}

/** Whether `waiting` has been true for long enough to be noticed. */
function useLongWait(waiting: boolean): boolean {
  const [long, setLong] = useState(false);
  useEffect(() => {
    if (!waiting) return undefined;
    const timer = setTimeout(() => setLong(true), COMING_SIGN_AFTER_MS);
    return () => {
      clearTimeout(timer);
      setLong(false);
    };
  }, [waiting]);
  return waiting && long;
}
