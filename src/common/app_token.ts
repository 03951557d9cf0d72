// The app token of the token operation is a credential: it lives in the secure store under the
// preference name `Constant.token`, and in memory in `Constant.appToken` / the common map.
import { Preferences } from '../platform/preferences';
import { SecureStore } from '../platform/secure_store';
import { Constant } from './constant';

/** Reads the stored token into memory; the common map takes it when it is built, or now if it is. */
export async function readAppToken(): Promise<string> {
  const token = await SecureStore.read(Constant.token);
  Constant.setAppToken(token);
  return token;
}

/** Keeps a new token: secure store first, then memory. */
export async function storeAppToken(token: string): Promise<void> {
  await SecureStore.write(Constant.token, token);
  Constant.setAppToken(token);
  // An earlier version kept the token in plain preferences; it must not stay there.
  const prefs = Preferences.instance;
  if (prefs?.containsKey(Constant.token)) await prefs.remove(Constant.token);
}
