// Entrance animations run on their own frame timers; under jest they would only update
// components after a test has moved on, so there the views appear at their end state.
export const uiAnimationsEnabled: boolean = process.env.NODE_ENV !== 'test';
