// Build-time settings: what a production build can't do without, and the page's Content-Security-Policy.

/** The settings a production build refuses to go without, each with what is wrong when it fails. */
const REQUIRED = [
  {
    name: 'VITE_BACKEND_URL',
    problem: (v) =>
      !v ? 'the backend address is not set' : !isHttpUrl(v) ? `the backend address "${v}" is not an http(s) URL` : null,
  },
  {
    name: 'VITE_AES_KEY',
    problem: (v) =>
      !v ? 'the AES key is not set' : [...v].length !== 16 ? `the AES key has ${[...v].length} characters, not 16` : null,
  },
];

function isHttpUrl(v) {
  try {
    const u = new URL(v);
    return u.protocol === 'http:' || u.protocol === 'https:';
  } catch {
    return false;
  }
}

/** Every problem with the required settings, as lines for the build's error message. */
export function missingSettings(env) {
  return REQUIRED.flatMap(({ name, problem }) => {
    const p = problem(String(env[name] ?? '').trim());
    return p ? [`${name}: ${p}`] : [];
  });
}

/** Throws the build's error message when a required setting is missing or malformed. */
export function checkProductionSettings(env) {
  const problems = missingSettings(env);
  if (problems.length === 0) return;
  throw new Error(
    [
      'Production build stopped: required settings are missing.',
      ...problems.map((p) => `  - ${p}`),
      'Set them in .env.production.local (kept out of git) or in the environment; see README "Builds and settings".',
    ].join('\n'),
  );
}

/** "scheme://host[:port]" of a URL setting; a `{s}` subdomain placeholder becomes a wildcard label. */
function sourceOf(value, scheme = 'https:') {
  const v = String(value ?? '').trim();
  if (!v) return null;
  const text = /^[a-z][a-z0-9+.-]*:\/\//i.test(v) ? v : `${scheme}//${v}`;
  const m = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]+)/i.exec(text);
  if (!m) return null;
  const host = m[2]
    .split('.')
    .map((label, i) => (i === 0 && label.includes('{') ? '*' : label))
    .join('.');
  if (/[{}\s;,'"]/.test(host)) return null;
  return `${m[1].toLowerCase()}//${host.toLowerCase()}`;
}

function sources(env, names) {
  return [...new Set(names.map((n) => sourceOf(env[n])).filter(Boolean))];
}

/** The page's policy: our own files plus the hosts the settings name, nothing else. */
export function contentSecurityPolicy(env) {
  const api = sources(env, [
    'VITE_BACKEND_URL',
    'VITE_AD_SERVER_URL',
    'VITE_OCR_URL',
    'VITE_DOC_HOST',
    'VITE_CHAT_HOST',
    'VITE_CHAT_RES_HOST',
    'VITE_AMAP_WEB_URL',
  ]);
  const pages = sources(env, [
    'VITE_AGREEMENT_URL',
    'VITE_PRIVACY_URL',
    'VITE_DOC_HOST',
    'VITE_CHAT_HOST',
    'VITE_AMAP_WEB_URL',
    'VITE_WXPAY_HOST',
    'VITE_ICP_REGISTRY_URL',
  ]);
  const images = sources(env, [
    'VITE_MAP_TILE_URL',
    'VITE_BACKEND_URL',
    'VITE_AD_SERVER_URL',
    'VITE_DOC_HOST',
    'VITE_CHAT_RES_HOST',
  ]);
  const directives = [
    ['default-src', "'self'"],
    // The SQLite engine is WebAssembly.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    ['worker-src', "'self'"],
    // React and antd-mobile set inline styles.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures, videos and the in-app web page come from whatever https hosts the backend's records name; they run
    // no script in this page, so the policy holds back only code and where data is sent. Plain http only for the
    // hosts the settings name.
    ['img-src', "'self'", 'data:', 'blob:', ...images, 'https:'],
    ['media-src', "'self'", 'blob:', ...images, 'https:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...api],
    ['frame-src', ...pages, 'https:'],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((d) => (d.length === 1 ? `${d[0]} 'none'` : d.join(' '))).join('; ');
}

/** Vite plugin: the production check at start of a build, and the policy written into index.html. */
export function buildSettings() {
  let env = {};
  return {
    name: 'voltaro-build-settings',
    apply: 'build',
    configResolved(config) {
      env = config.env;
      if (config.mode === 'production') {
        checkProductionSettings(env);
        if (env.VITE_OCR_CLIENT_SECRET) {
          config.logger.warn(
            'Warning: VITE_OCR_CLIENT_SECRET is set, so the OCR secret ships readable inside the app. ' +
              'Point VITE_OCR_URL at a proxy that adds the credentials and leave both empty (see README).',
          );
        }
      }
    },
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        const tag = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(env).replaceAll('"', '&quot;')}" />`;
        return html.replace('<meta charset="UTF-8" />', (m) => `${m}\n    ${tag}`);
      },
    },
  };
}
