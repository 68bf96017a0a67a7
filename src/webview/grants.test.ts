import { geolocationAnswer, grantedResources } from './grants';

describe('permission answers', () => {
  it.each([
    ['https://rostapad.app', true],
    ['https://rostapad.app/', true],
    ['https://evil.example/', false],
    ['http://rostapad.app/', false],
    ['null', false],
  ])('geolocation for %j: allowed and kept = %s', (origin, allow) => {
    expect(geolocationAnswer(origin)).toEqual({ allow, retain: allow });
  });

  const camera = ['android.webkit.resource.VIDEO_CAPTURE'];
  it.each([
    ['https://rostapad.app', camera],
    [null, camera],
    ['https://evil.example', []],
    ['null', []],
  ])('resources for %j', (origin, granted) => {
    expect(grantedResources({ origin, resources: camera })).toEqual(granted);
  });
});
