'use strict';

// Shared store of projects, quotations and contractor profiles of the fake backend.
const { isoIn } = require('./orders');

const OPEN = ['submitted', 'under_review', 'awaiting_quotations', 'quotations_received'];
/**
 * OPEN without "quotations_received". projectView also asks for zero quotations, so one that has
 * arrived ends editing even if the status has not moved on yet.
 */
const EDITABLE = ['submitted', 'under_review', 'awaiting_quotations'];
const CHAT_OPEN = ['contractor_selected', 'in_progress', 'on_hold', 'completed'];
// Keys of a contractor record that only its owner and the administrators see.
const PRIVATE_KEYS = ['status', 'update_review', 'review_note', 'verification_docs', 'logo_key', 'phone'];

/**
 * Returns the live store, with missing lists put in place, so callers can push to it directly.
 * app.state.projects itself must already exist.
 */
function st(app) {
  const s = app.state.projects;
  for (const k of ['projects', 'quotations', 'quote_requests', 'events', 'contractors', 'contractor_chats']) {
    if (!Array.isArray(s[k])) s[k] = [];
  }
  return s;
}

/**
 * Ids match as text, so 7 and "7" are the same; an unset first id matches nothing.
 */
const same = (a, b) => a !== null && a !== undefined && String(a) === String(b);

function projectById(app, id) {
  return st(app).projects.find((p) => same(p.id, id)) || null;
}

function contractorById(app, userId) {
  return st(app).contractors.find((c) => same(c.user_id, userId)) || null;
}

function quotationsOf(app, projectId) {
  return st(app).quotations.filter((q) => same(q.project_id, projectId));
}

function requestsOf(app, projectId) {
  return st(app).quote_requests.filter((r) => same(r.project_id, projectId));
}

/** A project as the customer's and contractor's views read it. */
function projectView(app, p) {
  const received = quotationsOf(app, p.id).length;
  return {
    ...p,
    sent_count: requestsOf(app, p.id).length,
    received_count: received,
    editable: EDITABLE.includes(p.status) && received === 0,
  };
}

function quotationView(app, q) {
  // A quotation whose contractor record is gone still gets a contractor block, with blank texts
  // and a null rating.
  const c = contractorById(app, q.contractor_user_id);
  return {
    ...q,
    contractor: {
      user_id: q.contractor_user_id,
      business_name: c ? c.business_name : '',
      logo_url: c ? c.logo_url : '',
      rating: c ? c.rating : null,
    },
  };
}

function projectTypeItems(app, ids) {
  // Keeps the order of the ids and drops those the lookup table does not know.
  const types = (st(app).lookups && st(app).lookups.project_types) || [];
  return (ids || []).map((id) => types.find((t) => t.id === id)).filter(Boolean).map((t) => ({ id: t.id, name: t.name, names: t.names }));
}

/** The public form of a contractor record (directory and public page). */
function publicContractor(app, c) {
  const out = {};
  for (const [k, v] of Object.entries(c)) if (!PRIVATE_KEYS.includes(k)) out[k] = v;
  const done = (c.completed_projects || []).filter((p) => p && p.status === 'completed').length;
  // The larger count is used instead of the sum, so a project found on both sides is not counted
  // twice: 3 listed and 2 assigned give 3.
  const assignedDone = st(app).projects.filter((p) => same(p.selected_contractor_user_id, c.user_id) && p.status === 'completed').length;
  out.projects_completed = Math.max(done, assignedDone);
  out.project_type_items = projectTypeItems(app, c.project_types);
  return out;
}

function isListed(c) {
  return c.status === 'approved' && c.enabled === true;
}

function addEvent(app, p, toStatus, note) {
  const s = st(app);
  // One above the highest id so far, or 1 for an empty list.
  const id = s.events.reduce((m, e) => Math.max(m, Number(e.id) || 0), 0) + 1;
  s.events.push({ id, project_id: p.id, from_status: p.status, to_status: toStatus, created_at: isoIn(app, 0), note });
}

function setStatus(app, p, status, note) {
  if (p.status === status) return;
  // Has to run before p.status changes, since addEvent reads the old status from the project as
  // from_status.
  addEvent(app, p, status, note);
  p.status = status;
  p.updated_at = isoIn(app, 0);
  // Going back to work after a hold keeps the first started_at, whereas completed_at is replaced
  // on each completion.
  if (status === 'in_progress' && !p.started_at) p.started_at = p.updated_at;
  if (status === 'completed') p.completed_at = p.updated_at;
}

function userById(app, id) {
  return ((app.state.users && app.state.users.users) || []).find((u) => same(u.id, id)) || null;
}

module.exports = {
  OPEN,
  CHAT_OPEN,
  st,
  same,
  projectById,
  contractorById,
  quotationsOf,
  requestsOf,
  projectView,
  quotationView,
  publicContractor,
  isListed,
  setStatus,
  userById,
};
