/*
 * Serves the redeem handler on Deno; the port is built once at start-up, so missing settings fail
 * there.
 */
import { pairRedeem } from '../_shared/handlers.ts';
import { hostedEnv, hostedPort } from '../_shared/hosted-port.ts';
import type { FunctionRuntime } from '../_shared/runtime.ts';

declare const Deno: FunctionRuntime;

const port = hostedPort(hostedEnv((name) => Deno.env.get(name)));
Deno.serve((req) => pairRedeem(req, port));
