import {
  downloadTarget,
  parseBuildCode,
  parseDescriptor,
  readDescriptor,
  versionEndpoint,
} from './descriptor';
import {
  buildCodeCases,
  descriptorCases,
  downloadTargetCases,
  emptyDescriptor,
  endpointCases,
  notDescriptorCases,
  parseDescriptorCases,
} from './descriptor.cases';

describe('parseBuildCode', () => {
  test.each(buildCodeCases)('%p -> %p', (buildNumber, code) => {
    expect(parseBuildCode(buildNumber)).toBe(code);
  });
});

test.each(endpointCases)('the endpoint for build %p', (code, url) => {
  expect(versionEndpoint(code)).toBe(url);
});

describe('readDescriptor', () => {
  test.each(descriptorCases)('%s', (_name, json, fields) => {
    expect(readDescriptor(json)).toEqual({ ...emptyDescriptor, ...fields });
  });

  test.each(notDescriptorCases)('%s is no descriptor', (_name, json) => {
    expect(readDescriptor(json)).toBeNull();
  });

  test('the prototype does not stand in for a missing field', () => {
    const inherited = Object.create({ update_available: true, latest_code: 3 });
    expect(readDescriptor(inherited)).toEqual(emptyDescriptor);
  });
});

test.each(parseDescriptorCases)('parseDescriptor(%p)', (text, expected) => {
  expect(parseDescriptor(text)).toEqual(expected);
});

describe('downloadTarget', () => {
  test.each(downloadTargetCases)('%p -> %p', (url, target) => {
    expect(downloadTarget(url)).toBe(target);
  });
});
