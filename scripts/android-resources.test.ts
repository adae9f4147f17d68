/*
 * Checks the Android project's resource tree on disk, without building the app. The tree is listed
 * once at load, and both tests work from that list of relative paths. One test hashes the image
 * files and compares them with the template's digests; the other gathers the picture references in
 * the XML texts and looks for a matching file, whatever its density folder.
 */
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, test } from 'vitest';

/**
 * The URL's trailing slash survives the conversion, so names are appended to this path without a
 * separator.
 */
const app = fileURLToPath(new URL('../android/app/src/main/', import.meta.url));
const res = `${app}res`;

/**
 * SHA-256 of the launcher icons, their vector layers and the splash pictures that the Capacitor CLI's project
 * template wrote (its blue robot and its white splash), as the project had them before the app's own.
 */
const templateImages = new Set([
  '08cc34ad7713fe7ed58bceaa37b2387b670c53cd60264b4bd6442db3098e75dc',
  '5cf98b4451bd99b20df26f9e608a46946118be6b0ae90762f9ca1786a30c76ff',
  '22f87e1e3bc89aa01a7dbc39c9a4db058cd0bf4ad3fe9f55712bf69eb997f4bf',
  '42aa26392546fcdee1b8d3ac6d4b41bfcceb41dc6a4f3a3c30c24a8a8f4db862',
  '60393ce8636fd263e4e1fea3fd4ab2de948c6295e898fda9b50ac4e5283be809',
  'c5015f4ba3628392b538386c5e210f0b94f352a3160adab934fd0311972137ca',
  '07fa579e1c83e04ba7f9cbcbfcf41b68e15fe3638f2c44a04e58b809103e6b69',
  'b73049cb37fe76d6c11b87a796766bf6af0c85483b31eb6a921657b0d764a4b9',
  '0c7f1212f25b7b90e9a6e1d320013e4ff3d3e03e634cbb07b7b7981cac51627f',
  '3db071a03b2f8ffe0dfd4170fc59842d53cd15bba5e88af59401d58efabf7827',
  'a8514094f754b099d3e55ce1d6e0b2de79db418b2eeacb0fc2a6bb0bfadef221',
  '718ba51adf166bb55c3e9936bb8199a0148457f7f0191aaa2f37a94f3159d6ec',
  '72b71c3581ca3b5a23b1c168d69b9d855b3f184fa079902a01f088eb4f0607d5',
  '32baa10d2632a4417454a579f992bd640e0a3cec79321423559b2c9940de58a9',
  'bfcc1b0fa931b14bb241372c76ab4f04374b67d02363c98d9cb12edfdacdf5f3',
  '27ed3603010ebc278f64f8645741ab132ff517abb5308eb9df6c8e42a48956b2',
  '58e78a618778926b1f6d9472a6468de878de8530970934e94aab5ba4ba08cc00',
  '0166fc333074c373fbd0ce6b5defd71552166165ac778121ca9c9dff6b83f0fc',
  'd35dbfff175b83c13ef59cf924abfc810f7b6a158595d7417c5498ea8c7c7ed1',
  '6f88083b8166cc559102f7044688de7525287632ebe09ac45d001ac8bf4b3eae',
  '40911a00922868686854a4804b93fd6e56b503664696de03f450bff690affb6d',
  'ed346eb1e3f0280f15709393705899b3ff55c20b88f4e0308006b3c33cf5fe14',
  '4a82bc1e9923576275869998925ce0ae021a79aa18b24a0dd87ad6b61ca85053',
  '1ee4cd9ff371dcb2e3938097e434f6fb8731688ed7165e61fc63693ad5b2f455',
  '87cb2f2ffe992652bb4fa768c73719a37b5852ab17fbf8e170e888f7a42b0761',
  'bd24fd383253bf8d43f0a81f11c071d76d1d555114376dd647cd9fb38fa0a9da',
  'ab93096331e7cd8ec379f73f1e9adcaaa9ee1115c9f4ff10411a811fb9700174',
]);

/** Every file under `dir`, as paths relative to it. */
function filesUnder(dir: string): string[] {
  // The slice drops `dir` and the slash after it, so `dir` must not end in a slash itself:
  // `<res>/mipmap-hdpi` with `ic_launcher.png` gives `mipmap-hdpi/ic_launcher.png`.
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `${entry.parentPath.slice(dir.length + 1)}/${entry.name}`);
}

const resources = filesUnder(res);
/**
 * XML counts as a picture only in a drawable or mipmap folder and with a `<vector` element, which
 * leaves out adaptive icon files that merely point at layers.
 */
const isImage = (file: string) =>
  /\.(png|webp|jpe?g)$/.test(file) ||
  (/^(drawable|mipmap)/.test(file) &&
    file.endsWith('.xml') &&
    readFileSync(`${res}/${file}`, 'utf8').includes('<vector'));

describe('the Android project’s pictures', () => {
  test('no image under res is one of the project template’s', () => {
    const images = resources.filter(isImage);
    // An empty list would let the digest check below pass without comparing anything.
    expect(images.length).toBeGreaterThan(0);
    // The digest covers the raw bytes, so a template picture is caught under any name or folder.
    const fromTemplate = images.filter((file) =>
      templateImages.has(
        createHash('sha256')
          .update(readFileSync(`${res}/${file}`))
          .digest('hex'),
      ),
    );
    expect(fromTemplate).toEqual([]);
  });

  test('every drawable and mipmap that the manifest and the resources name exists, at some density', () => {
    const texts = [
      readFileSync(`${app}AndroidManifest.xml`, 'utf8'),
      ...resources
        .filter((file) => file.endsWith('.xml'))
        .map((file) => readFileSync(`${res}/${file}`, 'utf8')),
    ];
    const named = new Set(
      texts.flatMap((text) =>
        [...text.matchAll(/@(drawable|mipmap)\/(\w+)/g)].map(([, kind, name]) => `${kind}/${name}`),
      ),
    );
    // Folder qualifiers and the extension are removed to match that form:
    // `mipmap-xxhdpi/ic_launcher.png` also becomes `mipmap/ic_launcher`.
    const present = new Set(
      resources.map((file) => file.replace(/^(drawable|mipmap)[^/]*\//, '$1/').replace(/\.\w+$/, '')),
    );
    expect([...named].filter((name) => !present.has(name))).toEqual([]);
    expect(named).toContain('drawable/splash_mark');
    // Checked by its full path, because the density PNGs reduce to the same name and would hide
    // its absence above.
    expect(existsSync(`${res}/mipmap-anydpi-v26/ic_launcher.xml`)).toBe(true);
  });
});
