import { androidLibrary } from '../appState';

/** Background tasks: a handler registered under a name, run by the platform with new data. */
export interface TaskBody {
  data: unknown;
  error: { message: string } | null;
}

export type TaskHandler = (body: TaskBody) => Promise<void> | void;

export interface TaskManagerService {
  defineTask(name: string, handler: TaskHandler): void;
  isTaskRegistered(name: string): Promise<boolean>;
}

function expoTaskManager(TaskManager: any): TaskManagerService {
  return {
    defineTask: (name, handler) => TaskManager.defineTask(name, (body: TaskBody) => handler(body)),
    isTaskRegistered: (name) => TaskManager.isTaskRegisteredAsync(name),
  };
}

export interface MemoryTaskManager extends TaskManagerService {
  readonly handlers: Map<string, TaskHandler>;
  /** Runs a defined task as the platform would; rejects when no handler is defined under the name. */
  run(name: string, body: TaskBody): Promise<void>;
}

export function memoryTaskManager(): MemoryTaskManager {
  const handlers = new Map<string, TaskHandler>();
  return {
    handlers,
    defineTask: (name, handler) => {
      handlers.set(name, handler);
    },
    isTaskRegistered: async (name) => handlers.has(name),
    async run(name, body) {
      const handler = handlers.get(name);
      if (!handler) throw new Error(`Tarea no definida: ${name}`);
      await handler(body);
    },
  };
}

let current: TaskManagerService | null = null;
const resolve = (): TaskManagerService =>
  (current ??=
    androidLibrary(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const TaskManager = require('expo-task-manager');
      return typeof TaskManager?.defineTask === 'function' ? expoTaskManager(TaskManager) : null;
    }) ?? memoryTaskManager());

/** The task manager in use. */
export const taskManager: TaskManagerService = {
  defineTask: (name, handler) => resolve().defineTask(name, handler),
  isTaskRegistered: (name) => resolve().isTaskRegistered(name),
};

export function setTaskManager(next: TaskManagerService | null): void {
  current = next;
}
