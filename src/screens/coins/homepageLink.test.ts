import { describe, expect, it } from 'vitest';
import { homepageLink } from './homepageLink';

describe('homepageLink', () => {
  it.each([
    {
      website: 'https://www.bitcoin.org/en/about',
      text: 'bitcoin.org',
      href: 'https://www.bitcoin.org/en/about',
    },
    { website: 'http://dogecoin.com', text: 'dogecoin.com', href: 'http://dogecoin.com/' },
    {
      website: 'https://docs.www.example.com',
      text: 'docs.example.com',
      href: 'https://docs.www.example.com/',
    },
    {
      website: 'https://www.www.example.com',
      text: 'www.example.com',
      href: 'https://www.www.example.com/',
    },
    { website: 'https://solana.com:8443/x', text: 'solana.com', href: 'https://solana.com:8443/x' },
    { website: 'javascript:alert(1)', text: '', href: 'javascript:alert(1)' },
  ])('$website links as "$text"', ({ website, text, href }) => {
    const link = homepageLink(website);
    expect(link?.text).toBe(text);
    expect(link?.url?.href).toBe(href);
  });

  it.each([undefined, '', 'bitcoin.org', 'www.bitcoin.org/en'])(
    '%j has no scheme: the row shows an empty link that opens nothing',
    (website) => {
      expect(homepageLink(website)).toEqual({ text: '' });
    },
  );

  it('an address with a scheme that does not parse leaves the row out', () => {
    expect(homepageLink('https://exa mple.com')).toBeUndefined();
    expect(homepageLink('http://[::1')).toBeUndefined();
  });
});
