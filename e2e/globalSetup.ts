// Browser tests run against the built app; the test command builds it first.
export default function setup() {}
