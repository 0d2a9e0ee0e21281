import { Component, lazy, type ComponentType } from 'react';

import type { DrawerLayerProps } from '../drawer/DrawerLayer';
import { reportError } from '../errorReport';
import { admitChunks } from '../webBundle/splitBundlePolicy';

// The drawer's layer (its scrim, panel and motion) and its content come in a
// chunk of their own: the page pays for none of it before the dialog's first
// frame. The chunk is asked for as the screen first draws them (ScreenFrame:
// a frame after the list's first frame, or as the drawer opens), and both
// come from the one import.
admitChunks();
const drawerParts = () => import('./drawerParts');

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
