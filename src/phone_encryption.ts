import { Channels, MethodChannel } from './platform/method_channel';

const channel = new MethodChannel(Channels.phoneEncryption);

export interface CipherRequest {
  key: string;
  data: Record<string, unknown>;
}

export interface DecipherRequest {
  data: string;
  key: string;
}

/** The app side of the host's cipher service (channel "phone_encryption"). */
export const PhoneEncryption = {
  encryptionParam(request: CipherRequest): Promise<string> {
    return channel.invokeMethod<string>('encryptionParam', request);
  },

  decryptionParam(request: DecipherRequest): Promise<string> {
    return channel.invokeMethod<string>('decryptionParam', request);
  },

  /** Enciphers a phone number; with a check-MAC value or token the host's check-MAC method is used. */
  platformPhoneEncryption(phone: string, opts: { checkMac?: string; token?: string } = {}): Promise<string> {
    const checkMac = opts.checkMac ?? '';
    const token = opts.token ?? '';
    const method = checkMac === '' && token === '' ? 'platformPhoneEncryption' : 'platformCheckMac';
    return channel.invokeMethod<string>(method, { phone, token, checkMac });
  },
};
