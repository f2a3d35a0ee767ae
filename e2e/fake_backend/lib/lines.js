'use strict';

// How a service or a visit plan appears as a line of a cart or an order: the
// one place that copies catalogue fields into a line (the cart snapshot, and
// the orders a checkout places from one service, one plan or the cart).

/** The plan's visits, shown where a service shows its duration. */
function planDuration(p) {
  return `${p.visits_included} visits in ${p.term_months} months`;
}

/**
 * A service as a line. `id` is the line's own id (an order line uses the
 * service id); `details` adds the fields an order line keeps of its service
 * (the home's recent list shows them).
 */
function serviceLine(s, { id = s.id, quantity = 1, details = false } = {}) {
  const line = {
    id,
    service_id: s.id,
    name: s.name,
    names: s.names || {},
    image_url: s.image_url || '',
    price: s.price,
    original_price: s.original_price || 0,
    quantity,
    category_id: s.category_id,
    duration_label: s.duration_label || '',
  };
  if (details) {
    line.description = s.description || '';
    line.rating = s.rating;
    line.review_count = s.review_count;
  }
  return line;
}

/**
 * A visit plan as a line, bought once. `id` is the line's own id and
 * `serviceId` what the line stands for: a cart line stands for the plan (so a
 * removal by that key never hits a service line), an order line for the
 * plan's service.
 */
function planLine(p, { id, serviceId }) {
  return {
    id,
    service_id: serviceId,
    plan_id: p.id,
    name: p.plan_name,
    names: p.names || {},
    image_url: p.image_url || '',
    price: p.price,
    original_price: 0,
    quantity: 1,
    category_id: p.category_id,
    duration_label: planDuration(p),
  };
}

module.exports = { serviceLine, planLine };
