import { Injectable } from '@angular/core';
import { ShareContent, SharePort, ShareUnavailableError } from './share.port';

/** Records every share; `unavailable` plays a platform without a share sheet. */
@Injectable()
export class FakeShare extends SharePort {
  readonly shared: ShareContent[] = [];
  unavailable = false;

  async share(content: ShareContent): Promise<void> {
    if (this.unavailable) throw new ShareUnavailableError();
    this.shared.push(content);
  }
}
