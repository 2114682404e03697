/*
 * Signs in with typed credentials, then fires many identical GET requests at once and reports how
 * many succeeded and how many failed. Signing in stores the tokens through the auth provider and
 * keeps the user id, which the burst puts into its request path. Sign in therefore comes first.
 * Both actions report through the same status line, so the later result replaces the earlier one.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonHeader, IonInput, IonItem, IonTitle, IonToolbar } from '@ionic/angular';
import { firstValueFrom } from 'rxjs';
import { AuthProvider } from '../../providers/auth.provider';
import { segment } from '../../providers/path-segment';

/**
 * Development-only bench for the HTTP pipeline: sign in without leaving the page, then send a
 * burst of requests through the app's own interceptor and count what comes back.
 */
@Component({
  selector: 'page-http-lab',
  template: `
    <ion-header><ion-toolbar><ion-title>HTTP lab</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <ion-item><ion-input label="Email" type="email" [(ngModel)]="email" /></ion-item>
      <ion-item><ion-input label="Password" type="password" [(ngModel)]="password" /></ion-item>
      <ion-item><ion-input label="Requests" type="number" [(ngModel)]="count" /></ion-item>
      <ion-button (click)="signIn()">Sign in</ion-button>
      <ion-button (click)="sendBurst()" [disabled]="busy()">Send requests</ion-button>
      <p role="status">{{ status() }}</p>
    </ion-content>
  `,
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonItem, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HttpLabPage {
  private readonly http = inject(HttpClient);
  private readonly auth = inject(AuthProvider);

  email = '';
  password = '';
  count = 50;
  readonly status = signal('Signed out');
  readonly busy = signal(false);
  private userId = '';

  async signIn(): Promise<void> {
    try {
      const reply = await firstValueFrom(this.auth.login(this.email, this.password));
      // Both writes must finish before the status changes, so a burst started after 'Signed in'
      // finds the token and its type already handed over. A rejected write lands in the same catch
      // as a refused login.
      await Promise.all([this.auth.setAuthToken(reply.access_token, reply.refresh_token), this.auth.setTokenType(reply.token_type)]);
      this.userId = reply.user_id;
      this.status.set('Signed in');
    } catch {
      this.status.set('Sign-in failed');
    }
  }

  /**
   * Waits for the whole burst before reporting, with the send button disabled meanwhile. With 50
   * requests of which 3 reject, the status reads '47 answers, 3 failures'.
   */
  async sendBurst(): Promise<void> {
    this.busy.set(true);
    const path = `v3/Users/${segment(this.userId)}`;
    // Each firstValueFrom subscribes at once, so the requests start together rather than one after
    // another. allSettled keeps one rejection from ending the wait for the others. Number covers
    // an input that delivers its value as text.
    const results = await Promise.allSettled(Array.from({ length: Number(this.count) }, () => firstValueFrom(this.http.get(path))));
    const answers = results.filter((r) => r.status === 'fulfilled').length;
    this.status.set(`${answers} answers, ${results.length - answers} failures`);
    this.busy.set(false);
  }
}
