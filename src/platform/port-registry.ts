/**
 * The process-wide registry of named message ports. A background worker (the downloader's
 * progress callback) has no reference to any page: it finds the page that listens by the name
 * the page registered its port under, and posts to it.
 */
const ports = new Map<string, MessagePort>();

export const PortRegistry = {
  /** False, and nothing changes, when the name is already taken. */
  registerPortWithName(port: MessagePort, name: string): boolean {
    if (ports.has(name)) return false;
    ports.set(name, port);
    return true;
  },

  lookupPortByName(name: string): MessagePort | null {
    return ports.get(name) ?? null;
  },

  /** False when the name was not registered. */
  removePortNameMapping(name: string): boolean {
    return ports.delete(name);
  },
};
