module.exports = 'font-stub';
