/** What the share sheet offers: a message with a subject, an optional picture and a link. */
export interface ShareContent {
  message: string;
  subject: string;
  /** Address of a picture to go with the share (not every sheet can attach one). */
  image?: string;
  url: string;
}

/** Thrown when the platform has no share sheet at all (most desktop browsers). */
export class ShareUnavailableError extends Error {
  constructor() {
    super('No share sheet on this platform');
    this.name = 'ShareUnavailableError';
  }
}

/** The phone's share sheet. Resolves once the sheet closed, shared or not. */
export abstract class SharePort {
  abstract share(content: ShareContent): Promise<void>;
}
