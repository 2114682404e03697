/*
 * Shows a fixed page of product name, version, legal notices and a terms link, and leaves it
 * through the navigation stack when the block is clicked. The legal texts and the link are read
 * from the app configuration while the component is created. The version comes later, from a
 * promise, and goes into a signal so that the OnPush view redraws when it arrives.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonTitle } from '@ionic/angular';
import { SubHeaderComponent } from '../../components';
import { DevicePort } from '../../platform/device/device.port';
import { AppInfoPort } from '../../platform/app-info/app-info.port';
import { AppConfig } from '../../providers/app-config';
import { NavigationProvider } from '../../providers/navigation.provider';

@Component({
  selector: 'page-about',
  template: `
    <ion-header sub-header back-button resizeTitle="false">
      <ion-title title>About Us</ion-title>
    </ion-header>
    <ion-content class="gv-about">
      <!-- The whole block closes the page, the terms link included. -->
      <div class="info" (click)="closePage()">
        <h1>Gearvane</h1>
        <p class="version">Version {{ version() }}</p>
        <img class="logo" src="assets/Gearvane-logo.png" alt="Gearvane" />
        <img class="mark" src="assets/Gearvane-GV.png" alt="GV" />
        <p class="notice">{{ legal.trademark }}</p>
        <p class="notice">{{ legal.rights }}</p>
        <a class="terms" [href]="termsUrl">Terms Of Service</a>
      </div>
    </ion-content>
  `,
  styles: [
    `
      .gv-about {
        --background: #1c252e url('/assets/info-bg.png') center / cover no-repeat;
        --color: #fff;
      }
      .info {
        color: #fff;
        display: flex;
        flex-direction: column;
        align-items: center;
        gap: 12px;
        padding: 40px 24px;
        text-align: center;
      }
      h1 { margin: 0; font-size: 2rem; letter-spacing: 0.04em; }
      .version { margin: 0; opacity: 0.8; }
      .logo { width: 70%; max-width: 280px; }
      .mark { width: 96px; height: 96px; }
      .notice { margin: 0; font-size: 0.8rem; opacity: 0.8; }
      .terms { color: #f2661f; font-weight: bold; }
    `,
  ],
  imports: [SubHeaderComponent, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPage {
  static readonly googleViewName = 'About Page';

  private readonly nav = inject(NavigationProvider);
  private readonly device = inject(DevicePort);
  private readonly appInfo = inject(AppInfoPort);

  /** Empty until the installed app reports it; always empty in a browser. */
  readonly version = signal('');
  // The same settings as the login screen's fine print and terms link, so the two never disagree.
  private readonly config = inject(AppConfig);
  /**
   * Field initialisers run in source order, so `config` has to stay declared above this line and
   * the next.
   */
  readonly legal = this.config.legal;
  readonly termsUrl = this.config.termsOfServiceUrl;

  constructor() {
    // Outside a native app the version is not asked for at all, and the signal keeps its empty
    // text.
    if (this.device.isNative) {
      // The constructor does not wait for the answer, so the page can be drawn first with nothing
      // after "Version". A rejection is swallowed here: the text stays empty and no unhandled
      // rejection is raised.
      this.appInfo
        .getVersion()
        .then((version) => this.version.set(version))
        .catch(() => undefined);
    }
  }

  closePage(): void {
    // Nothing waits for the pop; `void` marks its result as dropped on purpose.
    void this.nav.pop();
  }
}
