/**
 * The code points that Font Awesome 5's Solid style names, as hexadecimal ranges. It answers
 * what the library's glyph maps would (all styles' 1,600 names, 18 KB of the web preview's
 * start script, gzip) for the one question the app asks them; `solidCodePoints.test.ts` holds
 * the table to the installed maps.
 */
export const SOLID_RANGES =
  'e005 e041 e059-e076 e085-e086 f000-f002 f004-f005 f007-f00e f010-f013 f015 f017-f019 f01c ' +
  'f01e f021-f03e f041-f044 f048-f04e f050-f05b f05e f060-f06e f070-f07c f080 f083-f086 f089 ' +
  'f08d f091 f093-f095 f098 f09c-f09e f0a0-f0a1 f0a3-f0ae f0b0-f0b2 f0c0-f0ce f0d0-f0d1 ' +
  'f0d6-f0de f0e0 f0e2-f0e3 f0e7-f0eb f0f0-f0f4 f0f8-f0fe f100-f10b f10d-f10e f110-f111 ' +
  'f118-f11c f11e f120-f122 f124-f12e f130-f131 f133-f135 f137-f13a f13d-f13e f140-f144 f146 ' +
  'f14a-f14b f14d-f14e f150-f159 f15b-f15e f160-f165 f182-f183 f185-f188 f191-f193 f195 f197 ' +
  'f199 f19c-f19d f1ab-f1ae f1b0 f1b2-f1b3 f1b8-f1bb f1c0-f1c9 f1cd-f1ce f1d8 f1da f1dc-f1de ' +
  'f1e0-f1e6 f1ea-f1ec f1f6 f1f8-f1fe f200-f201 f204-f207 f20a-f20b f217-f218 f21a-f21e ' +
  'f221-f22d f233-f236 f238-f239 f240-f249 f24d-f24e f251-f25d f26c f271-f277 f279-f27a f28b ' +
  'f28d f290-f292 f295 f29a f29d-f29e f2a0-f2a4 f2a7-f2a8 f2b5-f2b6 f2b9 f2bb f2bd f2c1-f2c2 ' +
  'f2c7-f2ce f2d0-f2d2 f2db-f2dc f2e5 f2e7 f2ea f2ed f2f1-f2f2 f2f5-f2f6 f2f9 f2fe f302-f305 ' +
  'f309-f30c f31e f328 f337-f338 f358-f35b f35d f360 f362 f381-f382 f3a5 f3be-f3bf f3c1 f3c5 ' +
  'f3c9 f3cd f3d1 f3dd f3e0 f3e5 f3ed f3fa f3fd f3ff f406 f410 f422 f424 f433-f434 f436 ' +
  'f439-f43a f43c f43f f441 f443 f445 f447 f44b f44e f450 f453 f458 f45c-f45d f45f f461-f462 ' +
  'f466 f468-f46d f470-f472 f474 f477-f479 f47d-f47f f481-f482 f484-f487 f48b f48d-f48e ' +
  'f490-f494 f496-f497 f49e f4ad f4b3 f4b8-f4ba f4bd-f4be f4c0-f4c2 f4c4 f4cd-f4ce f4d3 ' +
  'f4d6-f4db f4de-f4df f4e2-f4e3 f4e6 f4fa-f509 f515-f591 f593-f59d f59f-f5a2 f5a4-f5a7 ' +
  'f5aa-f5b1 f5b3-f5b4 f5b6-f5b8 f5ba-f5bd f5bf-f5c5 f5c7-f5cb f5cd-f5ce f5d0-f5d2 f5d7 f5da ' +
  'f5dc f5de-f5df f5e1 f5e4 f5e7 f5eb f5ee f5fc-f5fd f604 f610 f613 f619 f61f f621 f62e-f630 ' +
  'f637 f63b-f63c f641 f644 f647 f64a f64f f651 f653-f655 f658 f65d-f65e f662 f664-f666 ' +
  'f669-f66b f66d f66f f674 f676 f678-f679 f67b-f67c f67f f681-f684 f687-f689 f696 f698-f69b ' +
  'f6a0-f6a1 f6a7 f6a9 f6ad f6b6-f6b7 f6bb f6be f6c0 f6c3-f6c4 f6cf f6d1 f6d3 f6d5 f6d7 f6d9 ' +
  'f6dd-f6de f6e2-f6e3 f6e6 f6e8 f6ec-f6ed f6f0-f6f2 f6fa f6fc f6ff-f700 f70b-f70c f70e ' +
  'f714-f715 f717 f71e f722 f728-f729 f72e-f72f f73b-f73d f740 f743 f747 f74d f753 f756 ' +
  'f75a-f75b f75e-f75f f769 f76b f772-f773 f77c-f77d f780-f781 f783-f784 f786-f788 f78c ' +
  'f793-f794 f796 f79c f79f-f7a0 f7a2 f7a4-f7a6 f7a9-f7ab f7ad-f7ae f7b5-f7b6 f7b9-f7ba f7bd ' +
  'f7bf-f7c0 f7c2 f7c4-f7c5 f7c9-f7ca f7cc-f7ce f7d0 f7d2 f7d7-f7da f7e4-f7e6 f7ec f7ef f7f2 ' +
  'f7f5 f7f7 f7fa-f7fb f805-f807 f80d f80f-f810 f812 f815-f816 f818 f829-f82a f82f f83e f84a ' +
  'f84c f850 f853 f863 f86d f879 f87b-f87d f881-f882 f884-f887 f891 f897 f8c0-f8c1 f8cc f8d9 ' +
  'f8ff';

/** The Solid style's font file: the one face of Font Awesome 5 the app draws. */
export const SOLID_FONT: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf');

const ranges: readonly (readonly [number, number])[] = SOLID_RANGES.split(' ').map((range) => {
  const [first, last = first] = range.split('-').map((digits) => parseInt(digits, 16));
  return [first, last] as const;
});

/** Whether the Solid style names the code point (a binary search of the ranges). */
export function isSolidCodePoint(codePoint: number): boolean {
  let low = 0;
  let high = ranges.length - 1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const [first, last] = ranges[middle];
    if (codePoint < first) high = middle - 1;
    else if (codePoint > last) low = middle + 1;
    else return true;
  }
  return false;
}
