'use strict';

const { HttpError } = require('./http_error');

// Checks a request body against what the app is expected to send.
// A schema maps a key to a type: 'string', 'number', 'boolean', 'object',
// 'array', 'any', 'numberish' (number or numeric text), 'id' (text or number);
// a trailing '?' marks a key that may be left out, '|null' allows null.
function typeOk(value, type) {
  switch (type) {
    case 'any':
      return true;
    case 'string':
      return typeof value === 'string';
    case 'number':
      return typeof value === 'number' && Number.isFinite(value);
    case 'numberish':
      return (typeof value === 'number' && Number.isFinite(value)) ||
        (typeof value === 'string' && value.trim() !== '' && !Number.isNaN(Number(value)));
    case 'id':
      return typeof value === 'string' || typeof value === 'number';
    case 'boolean':
      return typeof value === 'boolean';
    case 'object':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'array':
      return Array.isArray(value);
    default:
      throw new Error(`unknown contract type ${type}`);
  }
}

function checkBody(body, schema) {
  if (!schema) return;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new HttpError(422, 'body: a JSON object is required');
  }
  for (const [key, rule] of Object.entries(schema)) {
    const optional = rule.endsWith('?');
    const base = optional ? rule.slice(0, -1) : rule;
    const nullable = base.endsWith('|null');
    const type = nullable ? base.slice(0, -5) : base;
    if (!(key in body) || body[key] === undefined) {
      if (optional) continue;
      throw new HttpError(422, `${key}: field required`);
    }
    if (body[key] === null) {
      if (nullable || optional) continue;
      throw new HttpError(422, `${key}: may not be null`);
    }
    if (!typeOk(body[key], type)) throw new HttpError(422, `${key}: expected ${type}`);
  }
}

function checkQuery(query, schema) {
  if (!schema) return;
  for (const [key, rule] of Object.entries(schema)) {
    const optional = rule.endsWith('?');
    const type = optional ? rule.slice(0, -1) : rule;
    const v = query[key];
    if (v === undefined) {
      if (optional) continue;
      throw new HttpError(422, `${key}: query parameter required`);
    }
    if (type === 'int' && !/^-?\d+$/.test(v)) throw new HttpError(422, `${key}: expected an integer`);
    if (type === 'number' && Number.isNaN(Number(v))) throw new HttpError(422, `${key}: expected a number`);
  }
}

module.exports = { checkBody, checkQuery };
