// Kept apart from the stage's test kit, so helpers that only wait for
// promises (the bag's) need not load the stage.

/** Lets every settled promise's continuations run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
