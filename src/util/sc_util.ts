import { Settings } from '../common/settings';
import { PhoneEncryption } from '../phone_encryption';

export const ScUtil = {
  /** Enciphers one sensitive value through the host's check-MAC method (usage-tracking only). */
  encryptionAttr(value: string): Promise<string> {
    return PhoneEncryption.platformPhoneEncryption('', { token: Settings.checkMacKey, checkMac: value });
  },
};
