// A handler returns a plain value (sent as JSON with status 200) or an answer() for any other
// status or extra headers.
const ANSWER = Symbol('answer');

export function answer(status, body, headers = {}) {
  return { [ANSWER]: true, status, body, headers };
}

export function isAnswer(value) {
  return typeof value === 'object' && value !== null && value[ANSWER] === true;
}
