import { createContentApi } from '../../app/api/ContentApi';
import { demoLogIn } from './demoLogIn';
import { demoUser } from './demoUser';
import { e2eAppConfig } from './e2eAppConfig';

/** Node's own fetch as the app's HTTP port, for the administrator's requests. */
const nodeHttp = {
  async send(request: {
    method: string;
    url: string;
    headers: Record<string, string>;
    body?: string;
  }) {
    const answer = await fetch(request.url, request);
    return { status: answer.status, body: await answer.text() };
  },
};

/** A live event made through the administrators' request, with what may be done to it. */
export interface PlannedEvent {
  readonly id: number;
  /** Its start, ms of Unix time. */
  readonly start: number;
  /** The administrator sets it on the air. */
  goLive(): Promise<unknown>;
}

/** A live event called `name`, not on the air, starting `startsIn` ms from now, for an hour. */
export async function plannedEvent(name: string, startsIn: number): Promise<PlannedEvent> {
  const admin = (await demoLogIn(e2eAppConfig, demoUser('admin'))) as { jwt: { token: string } };
  const api = createContentApi(e2eAppConfig, nodeHttp);
  const start = Date.now() + startsIn;
  const event = {
    on_air: false,
    name,
    category: null,
    start_time: new Date(start).toISOString(),
    end_time: new Date(start + 3600_000).toISOString(),
  };
  const made = (await api.createVideo(admin.jwt.token, event)) as { id: number };
  return {
    id: made.id,
    start,
    goLive: () => api.updateVideo(admin.jwt.token, made.id, { ...event, on_air: true }),
  };
}
