// The image picker (the web view's file input), the clipboard and the location service.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { copyText } from './clipboard';
import { ADDRESS_LOCATION, LocationService } from './location';
import { Channels } from './method_channel';
import { Photos } from './photos';

/**
 * Photos.pick adds its input before it returns its promise, so this lookup works straight after
 * the call, without awaiting. It takes the first file input in the document, so each pick must end
 * before the next one starts.
 */
function pickedInput(): HTMLInputElement {
  const input = document.querySelector<HTMLInputElement>('input[type=file]');
  if (!input) throw new Error('no file input');
  return input;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // The built-in files setter takes only a FileList, so an own property with a plain array shadows
  // it; the picker reads just files[0], which an array answers too.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('image picker', () => {
  test.each([
    ['camera', 'environment'],
    ['album', null],
  ] as const)('%s: an image-only file input, capture %s', async (source, capture) => {
    // Stubbed on the prototype because the input is created inside pick and can't be reached
    // before it is clicked; no file chooser opens, and the test sends the events itself.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const picked = Photos.pick(source);
    const input = pickedInput();
    expect([input.accept, input.getAttribute('capture')]).toEqual(['image/*', capture]);
    expect(click).toHaveBeenCalledOnce();
    const file = new File([new Uint8Array([0xff, 0xd8, 1])], 'IMG_0001.JPG', { type: 'image/jpeg' });
    choose(input, [file]);
    expect(await picked).toBe(file);
    // The input is removed before the promise resolves, so it is already gone here.
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  test('backing out answers null; a picked file is kept in the document store', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const none = Photos.pick('album');
    pickedInput().dispatchEvent(new Event('cancel'));
    expect(await none).toBeNull();

    const kept = Photos.pickAndKeep('camera');
    // pickAndKeep reaches pick before its first await, so the input is there although the call is
    // still pending.
    choose(pickedInput(), [new File([new Uint8Array([1, 2, 3])], 'shot.png', { type: 'image/png' })]);
    const { path } = (await kept)!;
    // Only the extension comes from the picked file, the text after its last dot; the rest of the
    // name is generated, hence the loose pattern.
    expect(path).toMatch(/^\/sim\/data\/files\/photos\/.+\.png$/);
    expect(await Photos.readBytes(path)).toEqual(new Uint8Array([1, 2, 3]));
    vi.restoreAllMocks();
  });
});

describe('clipboard', () => {
  afterEach(() => vi.restoreAllMocks());

  test('writes through the clipboard API; a refusal answers false', async () => {
    const writeText = vi.fn().mockResolvedValue(undefined);
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    expect(await copyText('898310000000003')).toBe(true);
    expect(writeText).toHaveBeenCalledWith('898310000000003');
    writeText.mockRejectedValue(new Error('denied'));
    // The older copy command answers false as well, so no way of copying is left to succeed.
    document.execCommand = () => false;
    expect(await copyText('x')).toBe(false);
  });
});

describe('location service', () => {
  test('one fix with its formatted address, asked with the given options', async () => {
    const fix = await LocationService.currentAddress();
    expect(fix).toEqual({ latitude: '31.230416', longitude: '121.473701', address: '上海市黄浦区人民大道200号' });
    expect(currentSimulatedHost()!.callsOf(Channels.location, 'getAddress')[0].args).toEqual(ADDRESS_LOCATION);
  });

  test.each(['error', 'null', 'empty'] as const)('no fix (%s) answers null', async (mode) => {
    currentSimulatedHost()!.setMode(Channels.location, 'getAddress', mode);
    expect(await LocationService.currentAddress()).toBeNull();
  });
});
