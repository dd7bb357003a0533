// The school's notifications. Each one goes to a set of accounts (a student's
// parents and the student's own account, or a list of families), and each
// account reads it on its own: the father reading a message leaves it unread
// for the mother.

import { forbidden, notFound } from '../http/errors';
import { idParam } from '../http/request';
import { stamp } from '../demo/calendar';
import type { Json, JsonObject, Notification, World } from '../world';
import type { Route, UserCall } from './context';

export function notificationJson(world: World, n: Notification, userId: number): JsonObject {
  return {
    id: n.id,
    ...(n.type === null ? {} : { type: n.type }),
    title: n.title,
    message: n.message,
    student_id: n.studentId,
    student_name: n.studentId === null ? null : (world.students.get(n.studentId)?.name ?? null),
    is_read: n.readBy.has(userId) ? 1 : 0,
    created_at: stamp(n.createdAt),
  };
}

export function inboxOf(world: World, userId: number): Notification[] {
  return world.notifications
    .filter((n) => n.recipients.has(userId))
    .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);
}

function list({ req, world, account }: UserCall): Json {
  const asked = Number(req.query.get('limit') ?? '50');
  const limit = Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 50;
  return inboxOf(world, account.id)
    .slice(0, limit)
    .map((n) => notificationJson(world, n, account.id));
}

function markRead({ req, world, account }: UserCall): Json {
  const id = idParam(req.params.id, 'notification id');
  const n = world.notifications.find((x) => x.id === id && x.recipients.has(account.id));
  if (!n) throw notFound('notification');
  n.readBy.add(account.id);
  return notificationJson(world, n, account.id);
}

/** With "student_id": that student's notifications and those for the whole account. */
function markAll({ req, world, account }: UserCall): Json {
  const raw = req.query.get('student_id');
  const studentId = raw === null || raw === '' ? null : idParam(raw, 'student_id');
  if (studentId !== null && !world.canSeeStudent(account, studentId)) throw forbidden('you can only access your own children');
  let updated = 0;
  for (const n of inboxOf(world, account.id)) {
    if (n.readBy.has(account.id)) continue;
    if (studentId !== null && n.studentId !== null && n.studentId !== studentId) continue;
    n.readBy.add(account.id);
    updated += 1;
  }
  return { updated };
}

export const notificationRoutes: [string, string, Route][] = [
  ['GET', '/notifications', { auth: true, run: list }],
  ['PATCH', '/notifications/mark-all-read', { auth: true, write: true, run: markAll }],
  ['PATCH', '/notifications/:id/read', { auth: true, write: true, run: markRead }],
];
