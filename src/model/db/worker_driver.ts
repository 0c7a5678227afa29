export async function openWorkerDriver(_n: string): Promise<never> { throw new Error('todo'); }
