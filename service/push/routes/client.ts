// The push service's identifiers: an installation asks once for its own and keeps it; sign-in
// registers it for the user (the users module's push registration).

import type { Define, ServiceContext } from '../../context';
import { success } from '../../envelope';
import { issueClient } from '../store';

export const PUSH_CLIENT_PATH = '/push/client';

export function registerClient(define: Define, ctx: ServiceContext): void {
  define({
    method: 'POST',
    path: PUSH_CLIENT_PATH,
    envelope: 'success',
    auth: 'none',
    handler: () => success({ clientid: issueClient(ctx.db, ctx.now()) }),
  });
}
