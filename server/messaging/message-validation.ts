/** A messaging request that breaks a rule of its own (a push subscription's address, say). */
export class MessagingInputError extends Error {}
