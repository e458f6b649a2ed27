import { detailScreenHref, readTextParam, readyScreenHref } from './routeReferences';

describe('route references', () => {
  it('carry only the address and the message key', () => {
    expect(detailScreenHref('reader@quillbox.test', '42')).toEqual({
      pathname: '/DetailScreen',
      params: { email: 'reader@quillbox.test', message: '42' },
    });
    expect(readyScreenHref('fresh@quillbox.test')).toEqual({
      pathname: '/ReadyScreen',
      params: { email: 'fresh@quillbox.test' },
    });
  });

  it.each<[string, unknown, string]>([
    ['a text', 'a@quillbox.test', 'a@quillbox.test'],
    ['repeated texts, as the first', ['first', 'second'], 'first'],
    ['nothing', undefined, ''],
    ['a record', { email: 'a@quillbox.test' }, ''],
    ['a number', 5, ''],
  ])('read %s', (_case, param, text) => {
    expect(readTextParam(param)).toBe(text);
  });
});
