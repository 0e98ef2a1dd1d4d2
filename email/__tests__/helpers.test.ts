import { emailThreadOf } from '../helpers';

describe('emailThreadOf', () => {
  test.each([
    ['no metadata', null],
    ['nothing at all', undefined],
    ['a text', 'email'],
    ['a list', ['email', 't1']],
    ['an empty record', {}],
    ['an e-mail source without an id', { source: 'email' }],
    ['a numeric id', { source: 'email', email_thread_id: 42 }],
    ['a null id', { source: 'email', email_thread_id: null }],
    ['another source', { source: 'recurrence', email_thread_id: 't1' }],
    ['a source in other letters', { source: 'Email', email_thread_id: 't1' }],
  ])('%s names no thread', (_name, metadata) => {
    expect(emailThreadOf(metadata)).toBeNull();
  });

  test('an e-mail source with a text id names that thread, other members aside', () => {
    expect(emailThreadOf({ source: 'email', email_thread_id: 't-17', message_id: 'm9' })).toBe('t-17');
  });
});
