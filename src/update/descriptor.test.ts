import {
  downloadTarget,
  parseBuildCode,
  parseDescriptor,
  readDescriptor,
  versionEndpoint,
  type UpdateDescriptor,
} from './descriptor';

const empty: UpdateDescriptor = {
  updateAvailable: false,
  mandatory: false,
  latestCode: 0,
  latestName: '',
  notes: '',
  url: '',
  sizeBytes: null,
  requiresReinstall: false,
};

describe('parseBuildCode', () => {
  test.each([
    ['42', 42],
    [' 42\n', 42],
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
  ])('%p -> %p', (buildNumber, code) => {
    expect(parseBuildCode(buildNumber)).toBe(code);
  });
});

test.each([
  [17, 'https://rostapad.app/api/app-version?platform=android&code=17'],
  [-4, 'https://rostapad.app/api/app-version?platform=android&code=-4'],
])('the endpoint for build %p', (code, url) => {
  expect(versionEndpoint(code)).toBe(url);
});

describe('readDescriptor', () => {
  test.each<[string, unknown, Partial<UpdateDescriptor>]>([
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
    ['unknown keys are ignored', { extra: 1 }, {}],
  ])('%s', (_name, json, fields) => {
    expect(readDescriptor(json)).toEqual({ ...empty, ...fields });
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['an array', [{ update_available: true }]],
    ['a string', '{}'],
    ['a number', 3],
    ['"latest_code" as a string', { latest_code: '12' }],
    ['"latest_code" as a boolean', { latest_code: true }],
    ['"size_bytes" as a string', { size_bytes: '1048576' }],
    ['"size_bytes" as an object', { size_bytes: {} }],
    ['a number too large for JSON', parseJson('{"latest_code":1e400}')],
  ])('%s is no descriptor', (_name, json) => {
    expect(readDescriptor(json)).toBeNull();
  });

  test('the prototype does not stand in for a missing field', () => {
    const inherited = Object.create({ update_available: true, latest_code: 3 });
    expect(readDescriptor(inherited)).toEqual(empty);
  });
});

test.each([
  ['not json', null],
  ['[1,2]', null],
  ['null', null],
  ['{"update_available":true}', { ...empty, updateAvailable: true }],
])('parseDescriptor(%p)', (text, expected) => {
  expect(parseDescriptor(text)).toEqual(expected);
});

describe('downloadTarget', () => {
  test.each([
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
  ])('%p -> %p', (url, target) => {
    expect(downloadTarget(url)).toBe(target);
  });
});

function parseJson(text: string): unknown {
  return JSON.parse(text);
}
