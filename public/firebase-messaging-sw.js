/* global importScripts, firebase */
// Firebase Cloud Messaging's service worker for the web build. It loads the
// same-origin copies of the Firebase scripts in /firebase/ (taken from the
// installed firebase package), never code from another site. The app's public
// Firebase options come in its own address, set by the page that registers it.
importScripts('/firebase/firebase-app-compat.js', '/firebase/firebase-messaging-compat.js');

const options = new URL(self.location.href).searchParams;
firebase.initializeApp({
  apiKey: options.get('apiKey'),
  appId: options.get('appId'),
  messagingSenderId: options.get('messagingSenderId'),
  projectId: options.get('projectId'),
});
// Hands messages to the open page; the page turns them into notifications.
firebase.messaging();
