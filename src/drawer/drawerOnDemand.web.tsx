import { Component, lazy, type ComponentType } from 'react';

import type { DrawerLayerProps } from './DrawerLayer';
import { reportError } from '../errorReport';
import type { OpenUrl } from '../links/openUrl.types';
import { admitChunks } from '../webBundle/splitBundlePolicy';
import type * as DrawerParts from './drawerParts';

// The drawer's layer (its scrim, panel and motion) and its content come in a
// chunk of their own: the page pays for none of it before the dialog's first
// frame. The chunk is asked for as the screen first draws them (ScreenFrame:
// a frame after the list's first frame, or as the drawer opens), and both
// come from the one import, with the link rule and opener that only the
// drawer's entries reach.
admitChunks();
let loaded: typeof DrawerParts | undefined;
const drawerParts = () =>
  import('./drawerParts').then((parts) => {
    loaded = parts;
    return parts;
  });

/**
 * The opener from the chunk. The drawer's entries come with it, so a tap finds
 * it loaded and opens the address in the click's own task, as browsers let a
 * page open a window only in answer to the user.
 */
export const openUrl: OpenUrl = (address, mode) =>
  loaded !== undefined
    ? loaded.openUrl(address, mode)
    : drawerParts().then((parts) => parts.openUrl(address, mode));

// The content is drawn inside the layer, so it is asked for once the chunk is in.
export const HomeDrawer = lazy(() =>
  drawerParts().then((parts) => ({ default: parts.HomeDrawer })),
);

const layerOnDemand = (): ComponentType<DrawerLayerProps> =>
  lazy(() => drawerParts().then((parts) => ({ default: parts.DrawerLayer })));

interface LayerState {
  Layer: ComponentType<DrawerLayerProps>;
  failed: boolean;
}

/**
 * The layer, from its chunk. A chunk that cannot be loaded (the network
 * failed) goes to the error report and leaves the screen as it was, the
 * drawer closed; the next time the drawer is asked to open, it is asked for
 * again.
 */
export class DrawerLayer extends Component<DrawerLayerProps, LayerState> {
  state: LayerState = { Layer: layerOnDemand(), failed: false };

  static getDerivedStateFromError(): Partial<LayerState> {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    reportError(error);
    if (this.props.open) this.props.onClose();
  }

  componentDidUpdate(previous: DrawerLayerProps) {
    if (this.state.failed && this.props.open && !previous.open) {
      this.setState({ Layer: layerOnDemand(), failed: false });
    }
  }

  render() {
    const { Layer, failed } = this.state;
    return failed ? null : <Layer {...this.props} />;
  }
}
