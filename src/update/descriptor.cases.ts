/*
 * The version endpoint's answers and what the update check reads in them,
 * shared by the unit tests and the on-engine tests.
 */
import type { UpdateDescriptor } from './descriptor';

export const emptyDescriptor: UpdateDescriptor = {
  updateAvailable: false,
  mandatory: false,
  latestCode: 0,
  latestName: '',
  notes: '',
  url: '',
  sizeBytes: null,
  requiresReinstall: false,
};

function parseJson(text: string): unknown {
  return JSON.parse(text);
}

/** Build numbers and the build code each gives. */
export const buildCodeCases: readonly (readonly [string, number])[] = [
  ['42', 42],
  [' 42\n', 42],
  ['\ufeff42\u3000', 42],
  ['\u008542', 0],
  ['007', 7],
  ['-3', -3],
  ['0', 0],
  ['-0', 0],
  ['', 0],
  ['unknown', 0],
  ['1.5', 0],
  ['1e3', 0],
  ['+5', 0],
  ['0x10', 0],
  ['4 2', 0],
  ['٤٢', 0],
  ['9007199254740993', 0],
];

export const endpointCases: readonly (readonly [number, string])[] = [
  [17, 'https://rostapad.app/api/app-version?platform=android&code=17'],
  [-4, 'https://rostapad.app/api/app-version?platform=android&code=-4'],
];

/** Answers and the fields that differ from an empty descriptor. */
export const descriptorCases: readonly (readonly [
  string,
  unknown,
  Partial<UpdateDescriptor>,
])[] = [
  ['an empty object', {}, {}],
  [
    'every field of the expected type',
    {
      update_available: true,
      mandatory: true,
      latest_code: 12,
      latest_name: '2.4.0',
      notes: '  fixes\n',
      url: '/app.apk',
      size_bytes: 1048576,
      requires_reinstall: true,
    },
    {
      updateAvailable: true,
      mandatory: true,
      latestCode: 12,
      latestName: '2.4.0',
      notes: 'fixes',
      url: '/app.apk',
      sizeBytes: 1048576,
      requiresReinstall: true,
    },
  ],
  [
    'booleans count only when exactly true',
    {
      update_available: 'true',
      mandatory: 1,
      requires_reinstall: [true],
    },
    {},
  ],
  [
    'nulls read as absent',
    {
      latest_code: null,
      latest_name: null,
      notes: null,
      url: null,
      size_bytes: null,
    },
    {},
  ],
  [
    'fractions are cut towards zero',
    { latest_code: 12.9, size_bytes: -0.5 },
    { latestCode: 12, sizeBytes: 0 },
  ],
  ['negative codes are kept', { latest_code: -7.9 }, { latestCode: -7 }],
  [
    'text fields of other types in their JSON form',
    { latest_name: 2.5, notes: { a: [1, 'b'] }, url: false },
    { latestName: '2.5', notes: '{"a":[1,"b"]}', url: 'false' },
  ],
  ['notes of blanks only are empty', { notes: ' \n\t ' }, { notes: '' }],
  [
    // What the language counts as white space, which is not Unicode's.
    'notes trimmed of every blank the language knows',
    {
      notes:
        '\ufeff\u00a0\u1680\u2000\u200a\u2028\u2029\u202f\u205f\u3000\v\f x \r\n',
    },
    { notes: 'x' },
  ],
  [
    'notes keep next line and the Mongolian vowel separator',
    { notes: '\u0085x\u180e' },
    { notes: '\u0085x\u180e' },
  ],
  ['unknown keys are ignored', { extra: 1 }, {}],
];

/** Answers that are no descriptor. */
export const notDescriptorCases: readonly (readonly [string, unknown])[] = [
  ['null', null],
  ['an array', [{ update_available: true }]],
  ['a string', '{}'],
  ['a number', 3],
  ['"latest_code" as a string', { latest_code: '12' }],
  ['"latest_code" as a boolean', { latest_code: true }],
  ['"size_bytes" as a string', { size_bytes: '1048576' }],
  ['"size_bytes" as an object', { size_bytes: {} }],
  ['a number too large for JSON', parseJson('{"latest_code":1e400}')],
];

export const parseDescriptorCases: readonly (readonly [
  string,
  UpdateDescriptor | null,
])[] = [
  ['not json', null],
  ['[1,2]', null],
  ['null', null],
  ['{"update_available":true}', { ...emptyDescriptor, updateAvailable: true }],
];

/** The offered address and where the download button sends the user. */
export const downloadTargetCases: readonly (readonly [string, string])[] = [
  ['https://cdn.example/app.apk', 'https://cdn.example/app.apk'],
  ['http://cdn.example/app.apk', 'http://cdn.example/app.apk'],
  ['httpfoo', 'httpfoo'],
  ['/downloads/app.apk', 'https://rostapad.app/downloads/app.apk'],
  ['', 'https://rostapad.app'],
  [
    'HTTPS://cdn.example/app.apk',
    'https://rostapad.appHTTPS://cdn.example/app.apk',
  ],
  ['app.apk', 'https://rostapad.appapp.apk'],
];
