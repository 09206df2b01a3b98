/** Called when a newer build waits; `reload` switches to it and reloads the page. */
export type UpdateReady = (reload: () => void) => void;

export type ServiceWorkerApi = {
  /** Installs the worker and watches for updates; gives the function that stops watching. */
  startServiceWorker: (onUpdateReady: UpdateReady) => () => void;
};
