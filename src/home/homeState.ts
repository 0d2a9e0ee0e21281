import { asDocument, readBoolean, readString, type ConfigDocument } from '../config/documentFields';
import type { HttpAnswer } from '../config/httpGet';
import type { OpenUrl } from '../links/openUrl.types';
import { launchMail, launchWebsite } from '../links/outboundLinks';
import { ChangeNotifier } from './changeNotifier';
import type { RouteStack } from './routeStack';

/** What the screen frame lets the state do to it. */
export interface ScreenFrameHandle {
  openDrawer(): void;
  /** Closes the drawer, or calls off its opening while it is still coming (web). */
  closeDrawer(): void;
}

export interface HomeDependencies {
  /** Fetches the remote configuration document with the app's acceptance rules. */
  readonly fetchDocument: () => Promise<HttpAnswer>;
  readonly openUrl: OpenUrl;
  readonly routes: RouteStack;
  readonly reportError: (error: unknown) => void;
}

/**
 * Everything the home screen knows at run time, and its operations. The view
 * binds to it through `subscribe`/`getSnapshot`; `setState` is the only way a
 * change reaches the screen.
 */
export class _HomeState extends ChangeNotifier {
  readonly frameKey: { current: ScreenFrameHandle | null } = { current: null };
  config: ConfigDocument = {};
  isLoading = true;
  inReview = false;
  message = '';
  url = '';
  email = '';

  private started = false;

  constructor(private readonly deps: HomeDependencies) {
    super();
  }

  /** The creation hook. Safe to call again: React may run effects twice in development. */
  initState(): void {
    if (this.started) return;
    this.started = true;
    void this.getData();
  }

  /** Applies `change` and schedules a rebuild of the screen. */
  setState(change: () => void): void {
    change();
    this.notify();
  }

  changeLoading(value: boolean): void {
    if (this.isLoading === value) return;
    this.setState(() => {
      this.isLoading = !this.isLoading;
    });
  }

  /**
   * Fetches and applies the remote configuration document. The promise only
   * tells when the task has ended; it never rejects, since a failure goes to
   * the error report and leaves the fields written before it in place.
   */
  getData(): Promise<void> {
    return this.fetchAndApply().catch(this.deps.reportError);
  }

  private async fetchAndApply(): Promise<void> {
    this.changeLoading(true);
    const answer = await this.deps.fetchDocument();
    // Any other 2xx is ignored silently: the screen keeps loading.
    if (answer.status !== 200) return;
    // Written straight into the fields; the final changeLoading brings them to the screen.
    this.config = asDocument(answer.body);
    this.inReview = readBoolean(this.config, 'inReview');
    this.message = readString(this.config, 'message');
    this.url = readString(this.config, 'url');
    this.email = readString(this.config, 'email');
    // Pushed first, so the rebuild that ends loading happens beneath the dialog.
    if (!this.inReview) this.showDialogApp();
    this.changeLoading(false);
  }

  /** "Ir al sitio web": one launch per tap; a refusal goes to the error report. */
  launchWebsite(): Promise<void> {
    return launchWebsite(this.url, this.deps.openUrl).catch(this.deps.reportError);
  }

  /** "Si tienes dudas envíanos un correo": one launch per tap; a refusal goes to the error report. */
  launchMail(): Promise<void> {
    return launchMail(this.email, this.deps.openUrl).catch(this.deps.reportError);
  }

  /** Opens the announcement dialog above everything and returns at once. */
  showDialogApp(): void {
    this.deps.routes.push('announcement');
  }

  /** The dialog's "Aceptar": close it, then, out of review, open the drawer. */
  acceptAnnouncement(): void {
    this.deps.routes.pop();
    if (!this.inReview) this.frameKey.current?.openDrawer();
  }

  /** Any other dismissal of the dialog: close it and nothing more. */
  dismissAnnouncement(): void {
    this.deps.routes.pop();
  }
}
