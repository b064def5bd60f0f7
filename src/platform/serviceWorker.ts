// A phone app starts from its own installed files: it has no service worker.

export function appServiceWorker(): Promise<never> {
  return Promise.reject(new Error('The phone app has no service worker.'));
}

export function startServiceWorker(): void {}
