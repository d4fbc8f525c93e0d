/** Tests: the demo backend's messages, as its message service first holds them for a member. */
export { seedMessages } from '../../server/fixtures/messages.ts';
