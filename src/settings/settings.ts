import { baseSettings } from './settings.base';
import { AppSettings } from './settings.model';

// Production settings. A deployment sets its own values here before building (see README):
// apiBaseUrl, chatServerUrl, pushAppId, pushSenderId, apiKeys, facebookConfig and the web site
// addresses. The base holds placeholders only; no real key lives in the repository.
export const settings: AppSettings = {
  ...baseSettings,
  environment: 'production',
};
