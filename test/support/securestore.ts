// An in-memory stand-in of the phone's secure store, shared by every test through the setup.
export const mockSecure = new Map<string, string>();

export const secureStoreMock = {
  getItemAsync: async (k: string) => mockSecure.get(k) ?? null,
  setItemAsync: async (k: string, v: string) => {
    mockSecure.set(k, v);
  },
  deleteItemAsync: async (k: string) => {
    mockSecure.delete(k);
  },
};
