/*
 * Builds policies from small configurations and checks them one directive at a time. Source lists
 * are compared whole and in order, so an extra, missing or moved source fails the test.
 */
import { contentSecurityPolicy, type PolicySources } from './content-security-policy';

/**
 * The sources of one directive as a list, or undefined when the policy lacks it. The space after
 * the name keeps a longer name with the same beginning from matching.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((d) => d.startsWith(`${name} `))
    ?.slice(name.length + 1)
    .split(' ');

const base: PolicySources = {
  apiUrl: 'https://api.example.com/v1',
  pushStreamUrl: 'https://push.example.com/__push/stream',
  photoOrigins: undefined,
  scriptHashes: ['sha256-abc='],
};

describe('contentSecurityPolicy', () => {
  it('allows the own scripts and the hashed ones, inline styles, and nothing that evaluates', () => {
    const policy = contentSecurityPolicy(base);
    expect(directive(policy, 'script-src')).toEqual(["'self'", "'sha256-abc='"]);
    expect(directive(policy, 'style-src')).toEqual(["'self'", "'unsafe-inline'"]);
    expect(directive(policy, 'object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-eval|\*(?!:)/);
  });

  // In the second case the push stream shares the backend's origin, so it appears once; the photo
  // address loses its path, the javascript: address parses but is not http(s), and "x" does not
  // parse at all.
  it.each([
    {
      name: 'backend and push stream by their origins',
      sources: base,
      connect: ["'self'", 'https://api.example.com', 'https://push.example.com'],
      images: ['https://api.example.com'],
    },
    {
      name: 'photo hosts, a port wildcard kept, duplicates and junk dropped',
      sources: {
        ...base,
        pushStreamUrl: 'https://api.example.com/__push/stream',
        photoOrigins: 'https://cdn.example.com/photos http://127.0.0.1:* javascript:alert(1) x',
      },
      connect: [
        "'self'",
        'https://api.example.com',
        'https://cdn.example.com',
        'http://127.0.0.1:*',
      ],
      images: ['https://api.example.com', 'https://cdn.example.com', 'http://127.0.0.1:*'],
    },
    {
      name: 'no configuration: only the own origin',
      sources: { ...base, apiUrl: undefined, pushStreamUrl: undefined },
      connect: ["'self'"],
      images: [],
    },
  ])('connections and images: $name', ({ sources, connect, images }) => {
    const policy = contentSecurityPolicy(sources);
    expect(directive(policy, 'connect-src')).toEqual(connect);
    // The push stream's origin belongs to connect-src only, so the first case expects just the
    // backend after the fixed image sources.
    expect(directive(policy, 'img-src')).toEqual(["'self'", 'https:', 'data:', 'blob:', ...images]);
  });
});
