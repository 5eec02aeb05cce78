/** Lets every pending promise callback run: resolves after one macrotask. */
export const settle = () => new Promise((resolve) => setTimeout(resolve));
