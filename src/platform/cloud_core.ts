export interface CloudOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  databaseURL: string;
  storageBucket: string;
}

export interface CloudCore {
  initializeApp(options: CloudOptions): Promise<void>;
}
