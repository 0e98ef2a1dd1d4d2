// The e-mail feature's public module: other features reach the e-mail intake and threads from here only.

export { emailThreadOf } from './helpers';
