import { isOnService, isServiceOrigin } from './service';
import { serviceCases } from './service.cases';

const shown = (url: string) =>
  url.length > 60 ? `${url.slice(0, 30)}… (${url.length} units)` : url;

test.each(
  serviceCases.map(([url, page, origin]) => ({
    url,
    shown: shown(url),
    page,
    origin,
  })),
)(
  '$shown: a page of the service $page, its origin $origin',
  ({ url, page, origin }) => {
    expect(isOnService(url)).toBe(page);
    expect(isServiceOrigin(url)).toBe(origin);
  },
);
