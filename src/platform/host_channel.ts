import { Channels, MethodChannel } from './method_channel';

/** The host interaction channel: H5 pages, OCR, scanner, location, installer, service… */
export const hostChannel = new MethodChannel(Channels.host);
