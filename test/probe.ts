import type { RouteModule } from '../server/routes';

export interface ProbedRequest {
  method: string;
  url: string;
  body: unknown;
}

/**
 * A route module for the stand-in that records the bodies of the requests the app sends and,
 * while `answer` is set for a path, answers it instead of the stand-in's own route (to stage
 * refusal forms the real routes never give).
 */
export function createProbe() {
  const seen: ProbedRequest[] = [];
  const answers = new Map<string, { status: number; body: unknown }>();
  const module: RouteModule = (app) => {
    app.addHook('preHandler', async (req, reply) => {
      const url = req.url.replace(/^\/api/, '');
      seen.push({ method: req.method, url, body: req.body });
      const staged = answers.get(`${req.method} ${url}`);
      if (staged) await reply.code(staged.status).send(staged.body);
    });
  };
  return {
    module,
    seen,
    bodiesOf: (method: string, url: string) =>
      seen.filter((r) => r.method === method && r.url === url).map((r) => r.body),
    answer(method: string, url: string, status: number, body: unknown) {
      answers.set(`${method} ${url}`, { status, body });
    },
  };
}
