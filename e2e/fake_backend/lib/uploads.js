'use strict';

// Files the app uploads, kept with the server's state under their media path
// ("/static/uploads/…"), where the media routes answer them (and a reset
// forgets them).
function storeUpload(app, dir, file) {
  if (!app.state.media_uploads || typeof app.state.media_uploads !== 'object') app.state.media_uploads = {};
  const key = `${dir}/${app.nextId()}_${file.filename}`;
  const url = `/static/uploads/${key}`;
  app.state.media_uploads[url] = { bytes: file.bytes, contentType: file.contentType };
  return { url, key };
}

module.exports = { storeUpload };
