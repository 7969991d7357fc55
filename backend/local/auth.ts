// /auth/v1: accounts, sessions and e-mail links, answering as the client library expects.
// Each concern is a module of its own under auth/; this puts them together on one app.
import { Hono } from 'hono';
import type { AuthOptions } from './auth/core.ts';
import { grantRoutes } from './auth/grants.ts';
import { createKit } from './auth/kit.ts';
import { mfaRoutes } from './auth/mfa.ts';
import { oauthRoutes } from './auth/oauth.ts';
import { signupRoutes } from './auth/signup.ts';
import { userRoutes } from './auth/user.ts';
import { verifyRoutes } from './auth/verify.ts';

export { type AuthOptions, userJson } from './auth/core.ts';

export function authApp(opts: AuthOptions): Hono {
  const app = new Hono();
  const kit = createKit(opts);
  // Every service that takes an access token asks whether its session is still there.
  opts.tokens.checkSessionsWith((claims) => kit.liveness.alive(claims));
  signupRoutes(app, kit);
  verifyRoutes(app, kit);
  grantRoutes(app, kit);
  oauthRoutes(app, kit);
  userRoutes(app, kit);
  mfaRoutes(app, kit);
  return app;
}
